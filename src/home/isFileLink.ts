// Anywhere in the address, case as written: the portal links files this way.
const fileEndings = ['.png', '.jpeg', '.jpg', '.docx', '.ppt', '.txt', '.pdf'];

export function isFileLink(address: string): boolean {
  return fileEndings.some(ending => address.includes(ending));
}
