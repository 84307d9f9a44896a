// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTenants } from '../simulator/tenant/tenants';
import type { SimulatorServer } from '../simulator/server';
import { banner, portFrom } from './start';

describe('portFrom', () => {
  // A missing or blank setting falls back to the default port, and 65535 is the highest value
  // accepted.
  it.each([
    [undefined, 8100],
    ['', 8100],
    ['9000', 9000],
    ['65535', 65535],
  ])('reads %j as %i', (value, port) => {
    expect(portFrom(value)).toBe(port);
  });

  // 0, 65536 and -1 are out of range, 80.5 is not an integer and "http" converts to NaN.
  it.each(['0', '65536', '80.5', 'http', '-1'])('refuses %j', (value) => {
    expect(() => portFrom(value)).toThrow('PORT must be a port number');
  });
});

describe('banner', () => {
  it('names the device page, every tenant address and its sign-ins', () => {
    const tenants = createTenants();
    // banner reads only the port, the device address and the tenants, so a plain object stands in
    // and no server has to start.
    const text = banner({ port: 9000, deviceUrl: 'http://sim.localhost:9000/', tenants } as SimulatorServer);
    expect(text).toContain('open http://sim.localhost:9000/');
    expect(text).toContain('http://acme.peridanecloud.sim.localhost:9000/?tenantId=acme01');
    expect(text).toContain('http://north.fendrapartner.sim.localhost:9000/');
    expect(text).toContain('http://one.brisko.sim.localhost:9000/');
    for (const employee of tenants.flatMap((t) => t.employees)) expect(text).toContain(employee.userName);
    // The banner lists sign-in names, but the OAuth client secret must not reach the console.
    expect(text).not.toContain(tenants[0].oauth.clientSecret);
  });
});
