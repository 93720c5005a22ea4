/** The browser has no share sheet for files everywhere: the image is downloaded under its name. */
export async function shareImage(name: string, png: Uint8Array): Promise<void> {
  const blob = new Blob([png as BlobPart], { type: 'image/png' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}
