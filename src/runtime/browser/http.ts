/*
 * Carries requests, uploads and downloads over fetch and reports through callbacks. All three end
 * in send(), which holds the time limit and turns whatever goes wrong into a short failure text;
 * run() adds the reading of status, body and headers. An HTTP error status is an answer, not a
 * failure.
 */
import {
  HTTP_TIMEOUT_MS,
  type DownloadAnswer,
  type HttpAnswer,
  type HttpCallbacks,
  type HttpClient,
  type HttpRequest,
  type UploadRequest,
} from "../ports";

type Fetch = typeof fetch;

function parseBody(text: string): unknown {
  try {
    // Bare JSON values parse as well, so a body of digits becomes a number.
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The HTTP client on fetch. Failure texts never carry the address or the parameters. */
export class FetchHttp implements HttpClient {
  constructor(
    private readonly fetchImpl: Fetch,
    private readonly timeoutMs = HTTP_TIMEOUT_MS,
  ) {}

  request(request: HttpRequest, callbacks: HttpCallbacks<HttpAnswer>): void {
    const form = new URLSearchParams(request.params).toString();
    const isGet = request.method === "GET";
    // GET parameters extend any query already in the address: "?x=1" is followed by "&shopId=3".
    // For other methods the form goes into the body.
    const url = isGet && form !== "" ? `${request.url}${request.url.includes("?") ? "&" : "?"}${form}` : request.url;
    this.run("request", url, { method: request.method, headers: request.header, ...(isGet ? {} : { body: form }) }, callbacks);
  }

  upload(request: UploadRequest, callbacks: HttpCallbacks<HttpAnswer>): void {
    // The file path is itself fetched, which works for object URLs such as the image picker's.
    this.fetchImpl(request.filePath)
      .then((file) => file.blob())
      .then((blob) => {
        const body = new FormData();
        for (const [name, value] of Object.entries(request.formData)) body.append(name, value);
        body.append("file", blob, "image.jpg");
        // run() reports its own failures, so the catch below answers for reading the file and
        // building the form.
        this.run("uploadFile", request.url, { method: "POST", body }, callbacks);
      })
      .catch(() => callbacks.fail({ errMsg: "uploadFile:fail file not readable" }));
  }

  download(url: string, callbacks: HttpCallbacks<DownloadAnswer>): void {
    this.send("downloadFile", url, {}, async (response) => ({
      statusCode: response.status,
      tempFilePath: URL.createObjectURL(await response.blob()),
    })).then(callbacks.success, callbacks.fail);
  }

  private run(kind: string, url: string, init: RequestInit, callbacks: HttpCallbacks<HttpAnswer>): void {
    this.send(kind, url, init, async (response) => ({
      statusCode: response.status,
      data: parseBody(await response.text()),
      header: Object.fromEntries(response.headers.entries()),
    })).then(callbacks.success, callbacks.fail);
  }

  private async send<T>(kind: string, url: string, init: RequestInit, read: (response: Response) => Promise<T>): Promise<T> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      // The body is read inside the try, so the time limit covers it as well as the wait for
      // headers.
      return await read(await this.fetchImpl(url, { ...init, signal: abort.signal }));
    } catch {
      // The caught error is dropped because its message may hold the address; the abort flag alone
      // tells a time-out from other failures.
      throw { errMsg: `${kind}:fail ${abort.signal.aborted ? "timeout" : "network error"}` };
    } finally {
      clearTimeout(timer);
    }
  }
}
