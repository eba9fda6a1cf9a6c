/*
 * Drives a running update server over HTTP: releases go in through the admin interface, then come
 * back through the check, publish-configuration and bundle endpoints, where their bytes are
 * compared with the published size and hash. The tests share one server and one release build
 * folder, and nothing clears the store between them. They stay apart because each publication gets
 * a random label and, unless a test names its clients, a random client id. The folder has to
 * outlive the tests, since some read its files again as the expected content.
 */
import { createHash, randomUUID } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { releaseTemplate } from '../../../test/releaseTemplate';
import { startServices, type RunningServices } from '../../../test/services';
import { LABEL_PLACEHOLDER, packageRelease, readTemplate } from './releasePackage';

let services: RunningServices;
let template: string;
// The build folder comes first because the services are started with its path and publish from it.
beforeAll(async () => {
  template = releaseTemplate(100_000);
  services = await startServices({ releaseBuild: template });
});
// The server stops before its build folder is deleted, so no publication can run against a folder
// that has gone.
afterAll(async () => {
  await services.stop();
  rmSync(template, { recursive: true, force: true });
});

interface Release {
  label: string;
  packageHash: string;
  packageSize: number;
}

/**
 * Labels are unique in the store, so a fixed one would be refused the second time. The 38
 * characters (`v-` and a UUID) fit the label rule of 1 to 100 letters, digits, ".", "_" or "-".
 */
const label = () => `v-${randomUUID()}`;

/** Publishes a release; offered to a client of its own unless `clients` says otherwise. */
function publish(body: Record<string, unknown>): Promise<Release> {
  // `body` is spread last so that its own `clients` replaces the random one. The default keeps a
  // release out of other tests' update checks, which would otherwise pick it up as the newest of
  // the deployment.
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

/**
 * Hands back the raw response because the tests need different parts of it: the status, the
 * headers, the whole body, or a reader that takes it piece by piece.
 */
function bundle(name: string): Promise<Response> {
  return fetch(`${services.baseUrl}/update/api/client/bundle/${name}`);
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('publishing', () => {
  // The validator stops at the first problem and looks at the label first, so the later rows carry
  // a valid label to reach the check they are about. For example, `holdAt: 1.5` fails because a
  // share must lie within 0..1.
  const refused: [what: string, body: Record<string, unknown>][] = [
    ['no label', {}],
    ['a label with a slash', { label: 'a/b' }],
    ['an unknown deployment', { label: label(), deployment: 'staging' }],
    ['a size (a release is a build: its size is what the build gives)', { label: label(), size: 1000 }],
    ['a hold past the end', { label: label(), download: { holdAt: 1.5 } }],
    ['clients that are no ids', { label: label(), clients: [1] }],
    ['a configuration that is no record', { label: label(), config: [1] }],
  ];
  it.each(refused)('refuses %s', async (_what, body) => {
    await expect(publish(body)).rejects.toThrow(/400/);
  });

  it('refuses a label published before', async () => {
    const name = label();
    await publish({ label: name });
    // The two publications have different random clients, so the label alone causes the conflict.
    // The insert leaves the existing row untouched and `publishRelease` returns undefined.
    await expect(publish({ label: name })).rejects.toThrow(/409/);
  });
});

describe('update check', () => {
  it('offers the newest release of the deployment to its clients, and nothing to a client that has it', async () => {
    const client = randomUUID();
    const older = await publish({ label: label(), clients: [client] });
    const newer = await publish({ label: label(), clients: [client], mandatory: true, description: '修复' });
    // This release and the next are both newer than `newer`, but one belongs to another deployment
    // and the other to another client. A check that simply took the last row would fail here.
    await publish({ label: label(), clients: [client], deployment: 'development' });
    await publish({ label: label(), clients: [randomUUID()] });

    expect((await check({ deploymentKey: 'production', clientId: client, label: older.label })).update).toEqual({
      label: newer.label,
      description: '修复',
      isMandatory: true,
      packageHash: newer.packageHash,
      packageSize: newer.packageSize,
    });
    expect(newer.packageHash).not.toBe(older.packageHash); // the label is in the code: another release, other bytes
    // A client counts as up to date by either its label or its package hash. The last of these
    // checks needs every earlier production release to name its clients: one published with
    // `clients: null` would be offered to this unknown client too.
    expect((await check({ deploymentKey: 'production', clientId: client, label: newer.label })).update).toBeNull();
    expect((await check({ deploymentKey: 'production', clientId: client, packageHash: newer.packageHash })).update).toBeNull();
    expect((await check({ deploymentKey: 'production', clientId: randomUUID() })).update).toBeNull();
  });

  it('gives the publish configuration of a label for its application and environment only', async () => {
    const config = { isShowDialog: true, updateDialog: { title: 't' }, installMode: 2, isUpdate: true };
    const name = label();
    await publish({ label: name, config, deployment: 'development' });
    // `env` 0 stands for development, and 10 is the appid a release gets when none is given, so
    // only this pair matches. A wrong environment or appid gives code 2, a request without a label
    // code 1.
    expect(await publishConfig({ env: '0', appid: '10', label: name })).toMatchObject({ code: 0, data: config });
    expect(await publishConfig({ env: '1', appid: '10', label: name })).toMatchObject({ code: 2, data: null });
    expect(await publishConfig({ env: '0', appid: '11', label: name })).toMatchObject({ code: 2, data: null });
    expect(await publishConfig({ env: '0', appid: '10' })).toMatchObject({ code: 1, data: null });
  });
});

describe('package download', () => {
  it("is a zip of the release build with the release's label in its code, its manifest's SHA-256 the published hash", async () => {
    const release = await publish({ label: label() });
    const response = await bundle(release.label);
    expect(response.headers.get('content-type')).toBe('application/zip');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(bytes.length).toBe(release.packageSize);
    const entries = unzipSync(bytes);
    // The published hash covers the manifest only. The files are covered indirectly, through the
    // hashes the manifest lists, which the loop below checks one by one.
    expect(sha256(entries['release.json'])).toBe(release.packageHash);
    const manifest = JSON.parse(new TextDecoder().decode(entries['release.json'])) as { label: string; start: Record<string, string>; files: Record<string, string> };
    expect(manifest.label).toBe(release.label);
    expect(manifest.start).toEqual(JSON.parse(readFileSync(join(template, 'app-start.json'), 'utf8')));
    // The manifest cannot list its own hash, so `release.json` is left out of the comparison.
    expect(Object.keys(manifest.files).sort()).toEqual(Object.keys(entries).filter((name) => name !== 'release.json').sort());
    for (const [path, hash] of Object.entries(manifest.files)) expect(sha256(entries[path]), path).toBe(hash);
    const entry = new TextDecoder().decode(entries[manifest.start.entry]);
    expect(entry).toContain(`"${release.label}"`);
    expect(entry).not.toContain(LABEL_PLACEHOLDER);
    // Everything but the label is the build's own.
    expect(entries['assets/fill-T3st.bin']).toEqual(new Uint8Array(readFileSync(join(template, 'assets/fill-T3st.bin'))));
  });

  it('refuses a folder that is not a release build', () => {
    // Uses a folder of its own, because deleting the start file from the shared one would break
    // the other publications.
    const other = releaseTemplate(10);
    try {
      rmSync(join(other, 'app-start.json'));
      expect(() => readTemplate(other)).toThrow(/no app-start.json/);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
    // The label is part of the manifest, so two labels give two package hashes even from the same
    // build.
    expect(packageRelease(readTemplate(template), 'a').packageHash).not.toBe(packageRelease(readTemplate(template), 'b').packageHash);
  });

  it('served with a changed byte, it no longer matches its hash', async () => {
    const release = await publish({ label: label(), download: { corrupt: true } });
    const bytes = new Uint8Array(await (await bundle(release.label)).arrayBuffer());
    // The damaged bundle keeps its full length, so comparing sizes would not reveal the change.
    expect(bytes.length).toBe(release.packageSize);
    const intact = new Uint8Array(await (await bundle((await publish({ label: label() })).label)).arrayBuffer());
    expect(bytes.filter((b, i) => b !== intact[i]).length).toBeGreaterThan(0);
  });

  it('breaks off after the given share, with the rest of the bytes still owed', async () => {
    const release = await publish({ label: label(), download: { breakAt: 0.5 } });
    const reader = (await bundle(release.label)).body!.getReader();
    let received = 0;
    // A body that ended normally would resolve this promise and fail the test; only a broken
    // connection makes `read` reject. `received` lives outside the function so that the count
    // survives the error.
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.length;
        }
      })(),
    ).rejects.toThrow();
    // The share is rounded down to whole bytes: a package of 100,001 bytes would break off after
    // 50,000.
    expect(received).toBe(Math.floor(release.packageSize * 0.5));
  });

  it('holds at the given share until let go, then sends the rest', async () => {
    const release = await publish({ label: label(), download: { holdAt: 0.25 } });
    const held = Math.floor(release.packageSize * 0.25);
    const reader = (await bundle(release.label)).body!.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    // Stops by count, since a further read would wait until the download is resumed. The exact
    // match afterwards shows that nothing past the hold was sent.
    while (received < held) {
      const { value } = await reader.read();
      chunks.push(value!);
      received += value!.length;
    }
    expect(received).toBe(held);
    expect(await services.admin('POST', `/updates/${release.label}/resume`)).toEqual({ resumed: 1 });
    // The same reader goes on, so the joined chunks must form one whole zip. A zip's directory
    // sits at its end, so unzipping works only once the rest has arrived.
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    const bytes = Buffer.concat(chunks);
    expect(bytes.length).toBe(release.packageSize);
    expect(sha256(unzipSync(bytes)['release.json'])).toBe(release.packageHash);
  });

  it('answers 404 for a label never published', async () => {
    expect((await bundle(label())).status).toBe(404);
  });
});
