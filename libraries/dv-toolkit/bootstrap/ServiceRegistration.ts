export type ServiceClass<T = any> = new () => T;

export interface ServiceOptions {
  depends?: string[];
}

export interface ServiceRegistration<T = any> {
  name: string;
  clazz: ServiceClass<T>;
  depends: string[];
  instance?: T;
}
