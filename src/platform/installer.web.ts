// Browsers cannot install an Android package: the web build hands the address to the
// browser as a download (in a new tab, so the console page stays as it is) and is done.
import { assertSafeDownloadUrl } from './download_url';
import type { InstallEvents, StartInstall } from './installer';

const finished: InstallEvents = {
  subscribe(observer) {
    observer.complete?.();
    return () => {};
  },
};

export const startInstall: StartInstall = (request) => {
  assertSafeDownloadUrl(request.url);
  const link = document.createElement('a');
  link.href = request.url;
  link.download = request.fileName;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return finished;
};
