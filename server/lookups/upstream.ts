/** A failed or refused answer of an outside service. */
export class UpstreamError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** GETs JSON from an outside service, within a time-out and a size limit. */
export async function fetchJson(url: string, timeoutMs: number, maxBytes: number): Promise<unknown> {
  const bytes = await fetchBytes(url, timeoutMs, maxBytes, "application/json");
  try {
    return JSON.parse(bytes.toString("utf8"));
  } catch (error) {
    throw new UpstreamError("unreadable answer: " + (error as Error).message);
  }
}

/** GETs a file from an outside service, within a time-out and a size limit. */
export async function fetchBytes(url: string, timeoutMs: number, maxBytes: number, accept: string): Promise<Buffer> {
  let response: Response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), headers: { Accept: accept }, redirect: "error" });
  } catch (error) {
    throw new UpstreamError("no answer: " + (error as Error).message);
  }
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => {});
    throw new UpstreamError("status " + response.status, response.status);
  }
  const declared = Number(response.headers.get("content-length"));
  if (declared > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw new UpstreamError("answer too large");
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for await (const chunk of response.body ?? []) {
      size += chunk.length;
      if (size > maxBytes) throw new UpstreamError("answer too large");
      chunks.push(chunk);
    }
    return Buffer.concat(chunks);
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    throw new UpstreamError("unreadable answer: " + (error as Error).message);
  }
}
