import { createHash, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices } from '../../../test/services';

let services: RunningServices;
beforeAll(async () => {
  services = await startServices();
});
afterAll(() => services.stop());

interface Release {
  label: string;
  packageHash: string;
  packageSize: number;
}

const label = () => `v-${randomUUID()}`;

/** Publishes a release; offered to a client of its own unless `clients` says otherwise. */
function publish(body: Record<string, unknown>): Promise<Release> {
  return services.admin<Release>('POST', '/updates', { clients: [randomUUID()], ...body });
}

async function check(query: Record<string, string>): Promise<{ update: null | Record<string, unknown> }> {
  const response = await fetch(`${services.baseUrl}/update/api/client/check?${new URLSearchParams(query).toString()}`);
  return (await response.json()) as { update: null | Record<string, unknown> };
}

async function publishConfig(query: Record<string, string>): Promise<{ code: number; data: unknown }> {
  const response = await fetch(`${services.baseUrl}/update/api/hotconfig/getPublishConfig?${new URLSearchParams(query).toString()}`);
  return (await response.json()) as { code: number; data: unknown };
}

function bundle(name: string): Promise<Response> {
  return fetch(`${services.baseUrl}/update/api/client/bundle/${name}`);
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('publishing', () => {
  const refused: [what: string, body: Record<string, unknown>][] = [
    ['no label', {}],
    ['a label with a slash', { label: 'a/b' }],
    ['an unknown deployment', { label: label(), deployment: 'staging' }],
    ['a size of 0', { label: label(), size: 0 }],
    ['a hold past the end', { label: label(), download: { holdAt: 1.5 } }],
    ['clients that are no ids', { label: label(), clients: [1] }],
    ['a configuration that is no record', { label: label(), config: [1] }],
  ];
  it.each(refused)('refuses %s', async (_what, body) => {
    await expect(publish(body)).rejects.toThrow(/400/);
  });

  it('refuses a label published before', async () => {
    const name = label();
    await publish({ label: name, size: 100 });
    await expect(publish({ label: name, size: 100 })).rejects.toThrow(/409/);
  });
});

describe('update check', () => {
  it('offers the newest release of the deployment to its clients, and nothing to a client that has it', async () => {
    const client = randomUUID();
    const older = await publish({ label: label(), clients: [client], size: 1000 });
    const newer = await publish({ label: label(), clients: [client], size: 2000, mandatory: true, description: '修复' });
    await publish({ label: label(), clients: [client], deployment: 'development' });
    await publish({ label: label(), clients: [randomUUID()] });

    expect((await check({ deploymentKey: 'production', clientId: client, label: older.label })).update).toEqual({
      label: newer.label,
      description: '修复',
      isMandatory: true,
      packageHash: newer.packageHash,
      packageSize: 2000,
    });
    expect((await check({ deploymentKey: 'production', clientId: client, label: newer.label })).update).toBeNull();
    expect((await check({ deploymentKey: 'production', clientId: client, packageHash: newer.packageHash })).update).toBeNull();
    expect((await check({ deploymentKey: 'production', clientId: randomUUID() })).update).toBeNull();
  });

  it('gives the publish configuration of a label for its application and environment only', async () => {
    const config = { isShowDialog: true, updateDialog: { title: 't' }, installMode: 2, isUpdate: true };
    const name = label();
    await publish({ label: name, config, deployment: 'development' });
    expect(await publishConfig({ env: '0', appid: '10', label: name })).toMatchObject({ code: 0, data: config });
    expect(await publishConfig({ env: '1', appid: '10', label: name })).toMatchObject({ code: 2, data: null });
    expect(await publishConfig({ env: '0', appid: '11', label: name })).toMatchObject({ code: 2, data: null });
    expect(await publishConfig({ env: '0', appid: '10' })).toMatchObject({ code: 1, data: null });
  });
});

describe('bundle download', () => {
  it('is a script of the published size whose SHA-256 is the published hash', async () => {
    const release = await publish({ label: label(), size: 70_001 });
    const response = await bundle(release.label);
    expect(response.headers.get('content-length')).toBe('70001');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(bytes.length).toBe(70_001);
    expect(sha256(bytes)).toBe(release.packageHash);
    expect(new TextDecoder().decode(bytes.slice(0, 200))).toContain(`globalThis.__veltoBundle = {"label":"${release.label}"}`);
  });

  it('served with a changed byte, it no longer matches its hash', async () => {
    const release = await publish({ label: label(), size: 5000, download: { corrupt: true } });
    const bytes = new Uint8Array(await (await bundle(release.label)).arrayBuffer());
    expect(bytes.length).toBe(5000);
    expect(sha256(bytes)).not.toBe(release.packageHash);
  });

  it('breaks off after the given share, with the rest of the bytes still owed', async () => {
    const release = await publish({ label: label(), size: 100_000, download: { breakAt: 0.5 } });
    const reader = (await bundle(release.label)).body!.getReader();
    let received = 0;
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.length;
        }
      })(),
    ).rejects.toThrow();
    expect(received).toBe(50_000);
  });

  it('holds at the given share until let go, then sends the rest', async () => {
    const release = await publish({ label: label(), size: 400_000, download: { holdAt: 0.25 } });
    const reader = (await bundle(release.label)).body!.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    while (received < 100_000) {
      const { value } = await reader.read();
      chunks.push(value!);
      received += value!.length;
    }
    expect(received).toBe(100_000);
    expect(await services.admin('POST', `/updates/${release.label}/resume`)).toEqual({ resumed: 1 });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    const bytes = Buffer.concat(chunks);
    expect(bytes.length).toBe(400_000);
    expect(sha256(bytes)).toBe(release.packageHash);
  });

  it('answers 404 for a label never published', async () => {
    expect((await bundle(label())).status).toBe(404);
  });
});
