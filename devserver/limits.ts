/** The bounds of one request, each one refused with a status the document lists. */
export const REQUEST_LIMITS = {
  /** A JSON body: the largest the app sends (a registration, a support message) is a few KB. */
  jsonBodyBytes: 64 * 1024,
  /** An upload's whole body: a little above the 10 MB slip limit, so the route can answer it. */
  uploadBodyBytes: 12 * 1024 * 1024,
  /** The request line and headers together, Node's own default made explicit. */
  headerBytes: 16 * 1024,
  /** One path parameter, in characters. */
  paramLength: 100,
  /**
   * The whole request, headers and body, must have arrived within this time;
   * the app itself gives up on a request after 30 seconds.
   */
  requestTimeoutMs: 30_000,
} as const;
