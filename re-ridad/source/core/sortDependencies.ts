/**
 * Depth-first order in which every name comes after what it depends on. A name met again while its
 * own walk is still open is skipped, which cuts a cycle in favour of the name reached second.
 */
export function sortDependencies(graph: Record<string, readonly string[] | undefined>): string[] {
  const result: string[] = [];
  const marked = new Set<string>();
  const visit = (name: string) => {
    if (marked.has(name)) return;
    marked.add(name);
    const depends = Object.prototype.hasOwnProperty.call(graph, name) ? graph[name] : undefined;
    for (const dependency of depends ?? []) visit(dependency);
    result.push(name);
  };
  for (const name of Object.keys(graph)) visit(name);
  return result;
}
