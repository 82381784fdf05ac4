const downloadPage = '/app/download-assign.php';
// Result pages count on any site; the download page only on the portal's own.
const resultPages = ['check_result.php', 'check_extra_result.php'];

export function isPortalPage(address: string, portalOrigin: string): boolean {
  return (
    address.startsWith(portalOrigin + downloadPage) ||
    resultPages.some(page => address.includes(page))
  );
}
