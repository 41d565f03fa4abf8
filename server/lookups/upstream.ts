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
  let response: Response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), headers: { Accept: "application/json" }, redirect: "error" });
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
    return JSON.parse(Buffer.concat(chunks).toString("utf8"));
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    throw new UpstreamError("unreadable answer: " + (error as Error).message);
  }
}
