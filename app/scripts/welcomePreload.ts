// The web page asks for the welcome picture beside its script, not after the script has run. The
// export names the picture by a hash of its contents, so the link is written into the exported
// page here, from the file the export wrote; the page in `public/` names no exported file (the
// dev server serves pictures at other addresses, and would answer a hashed one with 404).

const WELCOME = /^welcome\.[0-9a-f]{32}\.jpg$/;

/** The exported page with a preload link for the welcome picture among `exportedPictures`. */
export function preloadWelcomePicture(
  html: string,
  exportedPictures: string[],
): string | undefined {
  const picture = exportedPictures.find((name) => WELCOME.test(name));
  if (!picture || !html.includes('</head>')) return undefined;
  return html.replace(
    '</head>',
    `<link rel="preload" as="image" href="/assets/assets/${picture}" />\n  </head>`,
  );
}
