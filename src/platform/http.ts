/** The app's one door to the network. */
export type HttpRequest = {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  body?: string;
};

export type HttpResponse = { status: number; headers: Record<string, string>; bodyText: string };

export async function httpSend(req: HttpRequest): Promise<HttpResponse> {
  const res = await globalThis.fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body,
    referrerPolicy: "no-referrer",
  });
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    headers[k] = v;
  });
  return { status: res.status, headers, bodyText: await res.text() };
}

/** Downloads a binary body (pictures); fails on a network error or a status outside 200 to 299. */
export async function httpGetBytes(url: string): Promise<{ contentType: string; body: Blob }> {
  const res = await globalThis.fetch(url, { referrerPolicy: "no-referrer" });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return { contentType: res.headers.get("content-type") ?? "", body: await res.blob() };
}
