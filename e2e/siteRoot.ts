/** The dashboard's address: the site's root, whichever host and port serve the export. */
export const SITE_ROOT = /^https?:\/\/[^/]+\/$/;
