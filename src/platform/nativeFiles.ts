/** A file the shell hands over by address (a picked photo or document) read into a `File`. */
export async function readNativeFile(url: string, name: string, type: string): Promise<File> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not read ${name}: HTTP ${response.status}`);
  return new File([await response.arrayBuffer()], name, { type: type || (response.headers.get('content-type') ?? '') });
}

/** Whether a plugin's refusal is the user closing its screen without a choice. */
export function isCancellation(error: unknown, message: string): boolean {
  return (error as { message?: unknown } | null)?.message === message;
}
