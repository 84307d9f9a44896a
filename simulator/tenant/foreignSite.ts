// A web site that is not a tenant's (an identity provider's or a help site's page, say) shown in the web
// view: the native side injects the app layer here too, which offers its options menu and nothing else.
import { html, type Reply } from './http';
import { INJECTED_SCRIPTS } from './pages';

export const FOREIGN_PAGE_IDS = { heading: 'foreign-heading' } as const;

export function foreignPage(): Reply {
  return html(
    200,
    `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Help centre</title>
<style>body { font: 15px/1.4 system-ui, sans-serif; margin: 0; padding: 16px; color: #1d2733; }</style>
</head>
<body>
<h1 id="${FOREIGN_PAGE_IDS.heading}">Help centre</h1>
<p>A page of another web site, opened inside the app.</p>
${INJECTED_SCRIPTS}
</body>
</html>`,
  );
}
