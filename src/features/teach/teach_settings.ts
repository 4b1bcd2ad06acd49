// Settings of the trainer area.

/** The host name of the platform's browser application, named in the hints (build setting VITE_WEB_HOST). */
export const teachWebHost: string = (() => {
  const v: unknown = import.meta.env?.VITE_WEB_HOST;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : 'app.torvel.example';
})();
