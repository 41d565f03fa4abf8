export enum HttpMethod {
  post = "post",
  get = "get",
  put = "put",
  delete = "delete",
}
