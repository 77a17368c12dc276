/** A multipart upload: the platform writes the body and its boundary. */
export function isFormBody(data: unknown): data is FormData {
  return data instanceof FormData;
}
