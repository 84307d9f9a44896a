// The simulated tenants' web pages: sign-in, home, kept punches, notification landing and signed-out.
// Each carries the markers the app layer looks for and ends with the platform runtime script and the
// injected bundle, as the native side injects them on a phone.
import { escapeHtml } from './http';
import { mapPanelHtml, mapPeriods, mapSelections } from './mapPanel';
import { OFFLINE_MARKERS, TENANT_IDS } from './pageIds';
import type { KeptPunch } from './simState';
import type { Employee, Tenant } from './tenants';

/** Where tenant pages load the platform runtime and the injected bundle from, on every tenant host. */
export const TENANT_SCRIPT_PATHS = { bridge: '/__sim/cordova.js', injection: '/__sim/injection.js' } as const;

/**
 * Classic script tags run in document order, so whatever the runtime script sets up is in place
 * before the bundle starts. Swapping the two, or marking one async, would break that order.
 */
export const INJECTED_SCRIPTS = `<script src="${TENANT_SCRIPT_PATHS.bridge}"></script><script src="${TENANT_SCRIPT_PATHS.injection}"></script>`;

/** A value as a script literal that cannot close the script element it sits in. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The phone layout relies on how punchesPage writes its cells: the heading row is hidden and each
 * cell shows its data-label instead. A cell with no text matches td:empty and disappears with its
 * label, which works only while nothing, not even a space, stands between its tags. The cell of an
 * empty table has no data-label, so its sentence appears without a prefix.
 */
const STYLE = `
  body { font: 15px/1.4 system-ui, sans-serif; margin: 0; color: #1d2733; background: #f4f6f8; }
  .ng-hide { display: none !important; }
  header { display: flex; align-items: center; gap: 12px; padding: 12px 16px; background: #12355b; color: #fff; }
  header .brand { font-weight: 600; flex: 1; }
  main, .login-page-container, .signed-out { padding: 16px; }
  .card { background: #fff; border-radius: 8px; padding: 16px; margin-bottom: 12px; box-shadow: 0 1px 2px #0002; }
  label { display: block; margin-top: 10px; }
  input { width: 100%; box-sizing: border-box; padding: 8px; font: inherit; }
  button { font: inherit; padding: 8px 12px; margin: 4px 4px 4px 0; border-radius: 6px; border: 1px solid #12355b; background: #fff; }
  button.primary { background: #12355b; color: #fff; }
  .error { color: #b00020; }
  .tiles { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; }
  nav ul { list-style: none; margin: 0; padding: 0 16px; display: flex; gap: 16px; background: #dfe7ef; }
  nav li { padding: 8px 0; }
  table { border-collapse: collapse; width: 100%; font-size: 13px; }
  td, th { border-bottom: 1px solid #ccd; padding: 4px; text-align: left; vertical-align: top; }
  td { overflow-wrap: anywhere; }
  /* On a phone each punch is a block of labelled lines, so that the table fits its card. */
  @media (max-width: 600px) {
    table.stacked thead { display: none; }
    table.stacked, table.stacked tbody, table.stacked tr, table.stacked td { display: block; }
    table.stacked tr { border-bottom: 2px solid #ccd; padding: 4px 0; }
    table.stacked td { border: 0; padding: 2px 0; }
    table.stacked td:empty { display: none; }
    table.stacked td[data-label]::before { content: attr(data-label) ": "; font-weight: 600; }
  }
`;

/** The Punches table's columns, as the header and each cell's label on a phone name them. */
const PUNCH_COLUMNS = [
  'Received',
  'Employee',
  'Punch time',
  'Time',
  'Transfer',
  'Deduction',
  'Location',
  'Path',
];

/**
 * The title and token are plain text that page() escapes. The body and script go in exactly as
 * given, so whoever builds them must pass values through escapeHtml or scriptValue first.
 */
interface PageParts {
  title: string;
  xsrfToken: string;
  body: string;
  /**
   * Left out by pages that need no script of their own; page() then writes no inline script
   * element.
   */
  script?: string;
}

/**
 * The page's own script follows the body, so the elements it looks up already exist, and precedes
 * the injected scripts, so the globals it sets are there when they start. Code that needs the app
 * layer must therefore wait for a later event, such as a click.
 */
function page(parts: PageParts): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="csrf" id="csrf" content="${escapeHtml(parts.xsrfToken)}">
<title>${escapeHtml(parts.title)}</title>
<style>${STYLE}</style>
</head>
<body>
${parts.body}
${parts.script ? `<script>${parts.script}</script>` : ''}
${INJECTED_SCRIPTS}
</body>
</html>`;
}

/** The "?tenantId=" part a tenant's links carry, or nothing for tenants whose URL has none. */
export function tenantQuery(tenant: Tenant): string {
  // Encoding keeps an id from breaking the query: "a b&c" gives "?tenantId=a%20b%26c". The result
  // still needs escapeHtml when it goes into an attribute.
  return tenant.tenantIdInUrl ? `?tenantId=${encodeURIComponent(tenant.tenantId)}` : '';
}

/**
 * The path must carry no query of its own, since the tenant part begins with "?". For a tenant id
 * "acme", "/login" becomes "/login?tenantId=acme", or stays "/login" when the tenant keeps its id
 * out of the URL.
 */
function withQuery(tenant: Tenant, path: string): string {
  return `${path}${tenantQuery(tenant)}`;
}

/**
 * The error and user name default to empty for a first visit; passing them shows the form again
 * with the name filled in, while the password field always starts blank. The token is written
 * twice, in the form's hidden _csrf field and in the page's csrf meta element.
 */
export function signInPage(
  tenant: Tenant,
  xsrfToken: string,
  passwordHint: string,
  error = '',
  userName = '',
): string {
  // Lists only the tenant's employees; crew members, who appear in the whole-site map selection,
  // are not shown here.
  const samples = tenant.employees
    .map(
      (e) =>
        `<li><code>${escapeHtml(e.userName)}</code> — ${escapeHtml(`${e.firstName} ${e.lastName}`)}</li>`,
    )
    .join('');
  return page({
    title: `${tenant.displayName} — Sign in`,
    xsrfToken,
    body: `
<div class="login-page-container" id="login-base">
  <div class="card">
    <h1>${escapeHtml(tenant.displayName)}</h1>
    <form id="${TENANT_IDS.signInForm}" method="post" action="${escapeHtml(withQuery(tenant, '/login'))}">
      <input type="hidden" name="_csrf" value="${escapeHtml(xsrfToken)}">
      <label>User name <input id="${TENANT_IDS.userName}" name="userName" autocomplete="username" value="${escapeHtml(userName)}"></label>
      <label>Password <input id="${TENANT_IDS.password}" name="password" type="password" autocomplete="current-password"></label>
      <p id="${TENANT_IDS.signInError}" class="error" role="alert">${escapeHtml(error)}</p>
      <button id="${TENANT_IDS.signInButton}" class="primary" type="submit">Sign in</button>
    </form>
  </div>
  <div class="card">
    <p>Sample employees (password <code>${escapeHtml(passwordHint)}</code>):</p>
    <ul>${samples}</ul>
  </div>
</div>`,
  });
}

/**
 * The sign-out address is encoded in two layers, and the order matters: scriptValue makes it a
 * script string, then escapeHtml fits that string into the onclick attribute. The browser undoes
 * them in reverse. The Work Offline entry starts hidden, and its click does nothing while
 * vlmDataLoad is absent.
 */
function header(tenant: Tenant, employee: Employee): string {
  const hide = OFFLINE_MARKERS.hidingClass;
  return `
<header>
  <span class="brand">${escapeHtml(tenant.displayName)}</span>
  <span>${escapeHtml(`${employee.firstName} ${employee.lastName}`)}</span>
  <button type="button" class="btn-signout" onclick="location.assign(${escapeHtml(scriptValue(withQuery(tenant, '/signout')))})">Sign out</button>
</header>
<nav><ul class="navmenu">
  <li><a href="${escapeHtml(withQuery(tenant, '/home'))}">Home</a></li>
  <li><a href="${escapeHtml(withQuery(tenant, '/punches'))}">Punches</a></li>
  <li class="${OFFLINE_MARKERS.menuEntryClass} ${hide}" ${OFFLINE_MARKERS.showAttribute}="offlineAllowed"><a href="#" onclick="window.vlmDataLoad &amp;&amp; vlmDataLoad.getOfflineBundlePath(); return false;">Work Offline</a></li>
</ul></nav>`;
}

/** Page data the signed-in pages publish, including the global the app layer waits for. */
function signedInScript(tenant: Tenant, employee: Employee): string {
  // The numeric user id is written as a string, as it is in userInfo and in the map's employee
  // lists.
  const data = {
    tenantId: tenant.tenantId,
    userId: String(employee.userId),
    userName: employee.userName,
    locale: employee.locale,
  };
  // Session storage holds only text, so this object is turned into JSON once for storage and then
  // once more by scriptValue as a script literal. A reader parses the stored item once to get the
  // object back.
  const userInfo = {
    personId: String(employee.userId),
    fullName: `${employee.lastName}, ${employee.firstName}`,
    isManager: employee.manager,
  };
  // tenantStatus looks up its element when called, not when defined. A page without the status
  // paragraph can include this script, but must not call the function.
  return `
window.initNativeData = ${scriptValue(data)};
sessionStorage.setItem('ngStorage-UserInfo', ${scriptValue(JSON.stringify(userInfo))});
function tenantStatus(text) { document.getElementById(${scriptValue(TENANT_IDS.status)}).textContent = text; }`;
}

/**
 * Each button's data-action names a function in pageActions, so a new button needs an entry of the
 * same name or its click throws. The actions test for the app layer on click, because it loads
 * after this script, and report its absence in the status line.
 */
export function homePage(tenant: Tenant, employee: Employee, xsrfToken: string, nowIsoDate: string): string {
  const id = String(employee.userId);
  // Built by the same function as the select's options, so a chosen value such as "site150" is
  // also a key of this object. The page carries the full employee list of every selection.
  const teams = mapSelections(tenant);
  // Must get the same date as mapPanelHtml so that keys and dates agree. Both ends count: for
  // 2026-03-10 the week starts on 2026-03-04 and the month on 2026-02-08.
  const periods = mapPeriods(nowIsoDate);
  // Without communications settings the messaging button is left out. Its action is still written,
  // with empty strings, but no button calls it.
  const messaging = tenant.communications;
  const hide = OFFLINE_MARKERS.hidingClass;
  // exportReport puts "format=" before text, so "csv" is sent as "format=csv" and the named export
  // as "format=named&name=Weekly%20report.txt". A URLSearchParams object already has its format
  // and passes through unchanged. Encoding the typed name keeps an "&" in it from starting another
  // field.
  return page({
    title: `${tenant.displayName} — Home`,
    xsrfToken,
    body: `
<div class="container-fluid">
${header(tenant, employee)}
<main>
  <div class="card">
    <h1 id="${TENANT_IDS.homeHeading}">Welcome, ${escapeHtml(employee.firstName)}</h1>
    <button id="${OFFLINE_MARKERS.buttonId}" type="button" class="${hide}" ${OFFLINE_MARKERS.showAttribute}="offlineAllowed" ${OFFLINE_MARKERS.disableAttribute}="!offlineAllowed" disabled
      onclick="window.vlmDataLoad &amp;&amp; vlmDataLoad.getOfflineBundlePath()">Work Offline</button>
    <p id="${TENANT_IDS.status}" role="status"></p>
  </div>
  ${mapPanelHtml(tenant, nowIsoDate)}
  <div class="card tiles">
    <button id="${TENANT_IDS.punchMap}" type="button" data-action="punch-map">My punch map</button>
    <button id="${TENANT_IDS.timecardMap}" type="button" data-action="timecard-map">Team timecard map</button>
    <button id="${TENANT_IDS.exportCsv}" type="button" data-action="export-csv">Export timecard (CSV)</button>
    <button id="${TENANT_IDS.exportXlsx}" type="button" data-action="export-xlsx">Export timecard (Excel)</button>
    <button id="${TENANT_IDS.openInBrowser}" type="button" data-action="open-browser">Help in browser</button>
    ${messaging ? `<button id="${TENANT_IDS.messaging}" type="button" data-action="messaging">Team messages</button>` : ''}
  </div>
  <div class="card">
    <label>Report file name <input id="${TENANT_IDS.exportName}" value="Weekly report.txt"></label>
    <button id="${TENANT_IDS.exportNamed}" type="button" data-action="export-named">Export under this name</button>
  </div>
</main>
</div>`,
    script: `${signedInScript(tenant, employee)}
var pageActions = {
  'punch-map': function () {
    if (!window.ostrelMapping) return tenantStatus('The app layer is not loaded.');
    ostrelMapping.launchNativeMap({ employees: [{ id: ${scriptValue(id)} }] }, 'punch');
  },
  'timecard-map': function () {
    if (!window.ostrelMapping) return tenantStatus('The app layer is not loaded.');
    var teams = ${scriptValue(teams)}, periods = ${scriptValue(periods)};
    var team = teams[document.getElementById(${scriptValue(TENANT_IDS.mapTeam)}).value];
    var period = periods[document.getElementById(${scriptValue(TENANT_IDS.mapPeriod)}).value];
    ostrelMapping.launchNativeMap({ employees: team.employees, dateRange: period }, 'timecard');
  },
  'export-csv': function () { exportReport('csv'); },
  // The Excel export sends its form as URLSearchParams, as some tenant pages do; the others send text.
  'export-xlsx': function () { exportReport(new URLSearchParams({ format: 'xlsx' })); },
  'export-named': function () {
    exportReport('named&name=' + encodeURIComponent(document.getElementById(${scriptValue(TENANT_IDS.exportName)}).value));
  },
  'open-browser': function () {
    var bridge = window.cordova || {};
    if (typeof bridge.openUrlInBrowserTab !== 'function') return tenantStatus('The app layer is not loaded.');
    bridge.openUrlInBrowserTab(location.origin + '/help');
  },
  'messaging': function () {
    if (!window.universalLink) return tenantStatus('The app layer is not loaded.');
    universalLink.launchUniversalLink('/inbox', ${scriptValue(messaging?.tenantId ?? '')}, ${scriptValue(messaging?.vanityUrl ?? '')});
  }
};
function exportReport(form) {
  var bridge = window.cordova || {};
  if (typeof bridge.exportFile !== 'function') return tenantStatus('The app layer is not loaded.');
  var data = typeof form === 'string' ? 'format=' + form : form;
  bridge.exportFile({ requestMethod: 'POST', url: location.origin + '/reports/export', data: data }, function () {
    tenantStatus('Export opened.');
  });
}
document.querySelectorAll('[data-action]').forEach(function (button) {
  button.addEventListener('click', function () { pageActions[button.getAttribute('data-action')](); });
});`,
  });
}

/**
 * Shows the punches in the order given and does not filter them by employee; the employee argument
 * serves only the header and the page data.
 */
export function punchesPage(
  tenant: Tenant,
  employee: Employee,
  xsrfToken: string,
  punches: KeptPunch[],
): string {
  // No punches gives an empty string, which makes the table body fall back to its single
  // full-width message row.
  const rows = punches
    .map((p) => {
      // The order must match PUNCH_COLUMNS, because a cell finds its label by position. Absent
      // optional values become empty text, which the phone layout hides. A location of null is not
      // absent and prints as "null".
      const cells = [
        p.receivedAt,
        p.employeeId,
        p.punchDtm,
        p.unverifiedPunchTime ? 'unverified' : 'verified',
        p.transfer ?? '',
        p.isCancelDeduct ? 'cancel deduction' : '',
        p.punchGeoLocation === undefined ? '' : JSON.stringify(p.punchGeoLocation),
        p.path,
      ];
      // Cell values come from submitted punches and are escaped; the labels are constants and go
      // in as they are.
      const tds = cells.map((cell, at) => `<td data-label="${PUNCH_COLUMNS[at]}">${escapeHtml(cell)}</td>`);
      return `<tr>${tds.join('')}</tr>`;
    })
    .join('');
  const headings = PUNCH_COLUMNS.map((name) => `<th>${name}</th>`).join('');
  return page({
    title: `${tenant.displayName} — Punches`,
    xsrfToken,
    body: `
<div class="container-fluid">
${header(tenant, employee)}
<main><div class="card">
  <h1>Punches received</h1>
  <p id="${TENANT_IDS.status}" role="status">${punches.length} punch${punches.length === 1 ? '' : 'es'}</p>
  <table id="${TENANT_IDS.punchesTable}" class="stacked">
    <thead><tr>${headings}</tr></thead>
    <tbody>${rows || `<tr><td colspan="${PUNCH_COLUMNS.length}">No punches have reached the tenant yet.</td></tr>`}</tbody>
  </table>
</div></main>
</div>`,
    script: signedInScript(tenant, employee),
  });
}

/**
 * The server writes an empty list, and the page's script fills it in the browser from session
 * storage. An empty notice is replaced by the opening message.
 */
export function pushLandingPage(
  tenant: Tenant,
  employee: Employee,
  xsrfToken: string,
  notice: string,
): string {
  // A missing item, a stored "null" and unreadable JSON all end as an empty context, which shows
  // the "No notification context." text. Members that are undefined are skipped. Values are set
  // through textContent, so markup in them appears as plain text.
  return page({
    title: `${tenant.displayName} — Notification`,
    xsrfToken,
    body: `
<div class="container-fluid">
${header(tenant, employee)}
<main><div class="card" id="${TENANT_IDS.pushLanding}">
  <h1>Notification</h1>
  <p>${escapeHtml(notice || 'Opening your notification…')}</p>
  <dl id="${TENANT_IDS.pushContext}"></dl>
</div></main>
</div>`,
    script: `${signedInScript(tenant, employee)}
(function () {
  var list = document.getElementById(${scriptValue(TENANT_IDS.pushContext)});
  var context = {};
  try { context = JSON.parse(sessionStorage.getItem('ngStorage-mobilePushContext') || '{}') || {}; } catch (e) {}
  ['pushType', 'uuid', 'qvtNavigationUrl'].forEach(function (name) {
    if (context[name] === undefined) return;
    var term = document.createElement('dt'), value = document.createElement('dd');
    term.textContent = name;
    value.textContent = String(context[name]);
    value.setAttribute('data-name', name);
    list.append(term, value);
  });
  if (!list.children.length) list.textContent = 'No notification context.';
})();`,
  });
}

/**
 * Takes no employee and sets no initNativeData, unlike the signed-in pages, though the injected
 * scripts still load. The link keeps the tenant query so that signing in again reaches the same
 * tenant.
 */
export function signedOutPage(tenant: Tenant, xsrfToken: string): string {
  return page({
    title: `${tenant.displayName} — Signed out`,
    xsrfToken,
    body: `
<div class="signed-out card" id="${TENANT_IDS.signedOut}">
  <h1>You have signed out</h1>
  <p><a href="${escapeHtml(withQuery(tenant, '/login'))}">Sign in again</a></p>
</div>`,
  });
}

/**
 * The home page opens this through the app layer at "/help" without the tenant query, and nothing
 * here depends on who is signed in.
 */
export function helpPage(tenant: Tenant, xsrfToken: string): string {
  return page({
    title: `${tenant.displayName} — Help`,
    xsrfToken,
    body: `<main class="card"><h1>Help</h1><p>Ask your manager about punches, transfers and timecards.</p></main>`,
  });
}

/**
 * The requested path is not repeated on the page; the link leads to the tenant's start page with
 * its query kept.
 */
export function notFoundPage(tenant: Tenant, xsrfToken: string): string {
  return page({
    title: `${tenant.displayName} — Not found`,
    xsrfToken,
    body: `<main class="card"><h1>Page not found</h1><p><a href="${escapeHtml(withQuery(tenant, '/'))}">Start page</a></p></main>`,
  });
}
