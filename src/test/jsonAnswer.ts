/** A server answer with a JSON body: a value is written as JSON, a text is sent as it is (for bodies that are not JSON). */
export function jsonAnswer(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}
