/** A form read back, in the few calls the suites use (React Native's FormData type lacks them). */
type ReadForm = {
  entries(): IterableIterator<[string, unknown]>;
  get(name: string): unknown;
};

/** The text fields of a multipart body as the service reads them, and its "profile_photo" file. */
export async function multipartOf(request: {
  headers: Record<string, unknown>;
  bodyText: string;
}): Promise<{ texts: Record<string, string>; file: File | null }> {
  const contentType = String(request.headers['content-type'] ?? '');
  const response = new Response(request.bodyText, { headers: { 'content-type': contentType } });
  const form = (await response.formData()) as unknown as ReadForm;
  const texts = Object.fromEntries(
    [...form.entries()].filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
  return { texts, file: (form.get('profile_photo') as File | null) ?? null };
}
