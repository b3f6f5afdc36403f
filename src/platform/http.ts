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
