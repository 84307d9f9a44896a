// The report exports of a tenant's home page: a CSV timecard, an Excel one (named as the server's
// report folder names them, with colons), and one under a file name the person types, sent as the
// RFC 5987 "filename*" so that any name (a path, control characters) reaches the app as it was typed.
import type { Reply } from './http';
import type { Employee, Tenant } from './tenants';

export interface ExportRequest {
  body: string;
  url: URL;
  nowMillis: number;
}

function field(request: ExportRequest, name: string): string | null {
  return new URLSearchParams(request.body).get(name) ?? request.url.searchParams.get(name);
}

/** A header value for any name: the RFC 5987 form, percent-encoded UTF-8. */
export function extendedDisposition(name: string): string {
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16)}`);
  return `attachment; filename*=UTF-8''${encoded}`;
}

function csv(employee: Employee, stamp: string): string {
  const lines = [
    'Date,In,Out,Hours',
    `${stamp.slice(0, 10)},09:00,17:00,8.00`,
    `Employee,${employee.userName}`,
  ];
  return `${lines.join('\r\n')}\r\n`;
}

export function exportReport(_tenant: Tenant, employee: Employee, request: ExportRequest): Reply {
  const format = field(request, 'format') ?? 'csv';
  const stamp = new Date(request.nowMillis).toISOString().slice(0, 16).replace('T', ' ');
  if (format === 'xlsx') {
    return {
      status: 200,
      headers: {
        'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        'Content-Disposition': `attachment; filename="/Report Output/Timecard ${stamp}.xlsx"`,
      },
      // Not a real workbook: the app only saves and hands on the bytes.
      body: Buffer.from(`PK\u0003\u0004 timecard ${employee.userName} ${stamp}`),
    };
  }
  if (format === 'named') {
    return {
      status: 200,
      headers: {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Disposition': extendedDisposition(field(request, 'name') ?? ''),
      },
      body: `Report for ${employee.userName}\r\n`,
    };
  }
  return {
    status: 200,
    headers: {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="Timecard ${employee.userName} ${stamp.slice(0, 10)}.csv"`,
    },
    body: csv(employee, stamp),
  };
}
