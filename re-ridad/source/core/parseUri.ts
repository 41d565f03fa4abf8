export interface ParsedUri {
  source: string;
  protocol: string;
  authority: string;
  userInfo: string;
  host: string;
  port: string;
  path: string;
  directory: string;
  file: string;
  query: string;
  anchor: string;
}

const WITH_SCHEME = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/i;
const WITHOUT_SCHEME = /^([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

export function parseUri(url: string): ParsedUri {
  const source = String(url);
  let protocol = "";
  let authority = "";
  let path: string;
  let query: string;
  let anchor: string;
  const withScheme = WITH_SCHEME.exec(source);
  if (withScheme) {
    protocol = withScheme[1]!;
    authority = withScheme[2]!;
    path = withScheme[3]!;
    query = withScheme[4] ?? "";
    anchor = withScheme[5] ?? "";
  } else {
    const plain = WITHOUT_SCHEME.exec(source)!;
    path = plain[1]!;
    query = plain[2] ?? "";
    anchor = plain[3] ?? "";
  }
  const at = authority.lastIndexOf("@");
  const userInfo = at >= 0 ? authority.slice(0, at) : "";
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  const portMatch = /:([0-9]*)$/.exec(hostPort);
  const host = portMatch ? hostPort.slice(0, portMatch.index) : hostPort;
  const port = portMatch ? portMatch[1]! : "";
  const slash = path.lastIndexOf("/");
  const directory = slash >= 0 ? path.slice(path.indexOf("/"), slash + 1) : "";
  const file = slash >= 0 ? path.slice(slash + 1) : path;
  return { source, protocol, authority, userInfo, host, port, path, directory, file, query, anchor };
}
