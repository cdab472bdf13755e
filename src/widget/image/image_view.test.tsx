/*
 * Checks how a picture path becomes a request, and what ImageView then draws. The first group
 * compares the request objects of ImageView and of the preview page without any network. The
 * second sends the addresses to a running gateway and reads back the path it received, and the
 * last renders the component with a stubbed fetch or an in-memory file store. Base address,
 * picture prefix and signed-in user are shared global state, so they are set before the requests
 * are made.
 */
import { render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway, type Gateway } from '../../../gateway/server';
import { Application } from '../../config/application';
import { AccessTokenModel, AuthUserModel } from '../../model/account_model';
import { setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { setLocalFiles } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/memory_files';
import { AuthUserProvider } from '../../provide/auth_user_provide';
import { expectLogs } from '../../test/expected_logs';
import { imagePreviewRequest } from '../../util/image_preview';
import { ImageView, imageViewRequest } from './image_view';

const GATEWAY = 'http://gw.test';
/**
 * The {tenantId} stays literal here; the code under test has to fill it in.
 */
const prefix = `${GATEWAY}/marlo/v1/{tenantId}/basedata/accessPicture?url=`;
/**
 * Read while the module loads, before any hook overwrites it, so afterEach can put it back.
 */
const baseUrl = Application.baseUrl;

/**
 * Sets the shared provider that the request functions read. An argument left out clears its half,
 * so signIn() with neither stands for a signed-out user. The hooks after each test do not undo it,
 * so a test that depends on the user calls this itself.
 */
function signIn(token?: string, tenantId?: number) {
  const auth = AuthUserProvider.instance;
  auth.token = token === undefined ? undefined : AccessTokenModel.fromJson({ access_token: token });
  auth.userInfo = tenantId === undefined ? undefined : AuthUserModel.fromJson({ tenantId });
}

beforeAll(async () => {
  setPreferenceStore(new MemoryPreferences());
  await AuthUserProvider.instance.ready;
});
beforeEach(() => {
  Application.baseUrl = GATEWAY;
  vi.spyOn(Application, 'staticUrl', 'get').mockReturnValue(prefix);
});
// The base address is a plain assignment that restoring mocks would not undo, so it is put back by
// hand; the other two calls undo the staticUrl spy and the stubbed globals.
afterEach(() => {
  Application.baseUrl = baseUrl;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('where a picture is loaded from', () => {
  // A bare path is encoded into the prefix's query value, so "/" becomes "%2F". Without a tenant
  // the segment is "0", and without a token the authorization is empty. A full address keeps its
  // form and only has its tenant filled in.
  it.each([
    [
      '/2021/ab.jpg',
      'tok',
      7,
      `${GATEWAY}/marlo/v1/7/basedata/accessPicture?url=%2F2021%2Fab.jpg`,
      'Bearer tok',
    ],
    [
      '/2021/ab.jpg',
      undefined,
      undefined,
      `${GATEWAY}/marlo/v1/0/basedata/accessPicture?url=%2F2021%2Fab.jpg`,
      '',
    ],
    [`${GATEWAY}/files/{tenantId}/a.png`, 'tok', 7, `${GATEWAY}/files/7/a.png`, 'Bearer tok'],
  ])(
    'ImageView loads %s (token %s, tenant %s) from %s with %j',
    (url, token, tenant, address, authorization) => {
      signIn(token, tenant);
      expect(imageViewRequest(url)).toEqual({ kind: 'server', address, authorization });
    },
  );

  // The preview page differs from ImageView in two cases: a missing tenant leaves the segment
  // empty instead of "0", and a full address keeps its {tenantId} and gets no token.
  it.each([
    [
      '/2021/ab.jpg',
      'tok',
      7,
      {
        kind: 'server',
        address: `${GATEWAY}/marlo/v1/7/basedata/accessPicture?url=%2F2021%2Fab.jpg`,
        authorization: 'Bearer tok',
      },
    ],
    [
      '/2021/ab.jpg',
      'tok',
      undefined,
      {
        kind: 'server',
        address: `${GATEWAY}/marlo/v1//basedata/accessPicture?url=%2F2021%2Fab.jpg`,
        authorization: 'Bearer tok',
      },
    ],
    [
      `${GATEWAY}/files/{tenantId}/a.png`,
      'tok',
      7,
      { kind: 'server', address: `${GATEWAY}/files/{tenantId}/a.png`, authorization: '' },
    ],
  ])('ImageViewPage loads %s (token %s, tenant %s) as %j', (url, token, tenant, request) => {
    signIn(token, tenant);
    expect(imagePreviewRequest(url)).toEqual(request);
  });

  it.each([imageViewRequest, imagePreviewRequest])('reads a device path locally (%o)', (request) => {
    signIn('tok', 7);
    const path = '/storage/emulated/0/Android/data/com.vexa.marlo_staff_app/files/1.jpg';
    expect(request(path)).toEqual({ kind: 'local', path });
    expect(request('opfs:/photos/1.jpg')).toEqual({ kind: 'local', path: 'opfs:/photos/1.jpg' });
  });

  it.each([imageViewRequest, imagePreviewRequest])(
    'fetches a path of server data from the server whatever it holds (%o)',
    (request) => {
      signIn('tok', 7);
      // Holds the same app directory name as the device path in the test above; the second
      // argument, true, makes it a server path all the same.
      const path = '/upload/com.vexa.marlo_staff_app/1.jpg';
      expect(request(path, true)).toEqual({
        kind: 'server',
        address: `${GATEWAY}/marlo/v1/7/basedata/accessPicture?url=${encodeURIComponent(path)}`,
        authorization: 'Bearer tok',
      });
      expect(request('opfs:/photos/1.jpg', true)).toMatchObject({ kind: 'server' });
    },
  );

  it('never sends the token to another host', () => {
    signIn('tok', 7);
    // The tenant is still filled in, but toEqual would fail on an added authorization value.
    expect(imageViewRequest('https://cdn.example.com/{tenantId}/a.png')).toEqual({
      kind: 'plain',
      address: 'https://cdn.example.com/7/a.png',
    });
  });

  // A text holding "http://" is taken as it stands, and a relative one goes to the page's own host.
  it.each<[string, string, () => unknown, object]>([
    [
      'ImageView, the gateway elsewhere',
      GATEWAY,
      () => imageViewRequest('static/x.png?u=http://gw.test/'),
      { kind: 'plain', address: 'static/x.png?u=http://gw.test/' },
    ],
    [
      'ImageViewPage, the gateway elsewhere',
      GATEWAY,
      () => imagePreviewRequest('static/x.png?u=http://gw.test/'),
      { kind: 'plain', address: 'static/x.png?u=http://gw.test/' },
    ],
    [
      'ImageView, the gateway on the page host',
      '',
      () => imageViewRequest('static/x.png?u=http://gw.test/'),
      { kind: 'server', authorization: 'Bearer tok' },
    ],
    [
      'ImageView, a protocol-relative address of the gateway',
      GATEWAY,
      () => imageViewRequest('//gw.test/a.png?u=http://x'),
      { kind: 'server', authorization: 'Bearer tok' },
    ],
  ])('decides on the host the request really goes to: %s', (_, gateway, request, expected) => {
    signIn('tok', 7);
    // Replaces the address set by beforeEach. The table holds functions rather than finished
    // requests, so each request is worked out after this line. With an empty base the relative
    // address counts as the gateway's and gets the token; with GATEWAY it is plain.
    Application.baseUrl = gateway;
    expect(request()).toMatchObject(expected);
  });
});

describe('a server picture path is one query value of the picture address', () => {
  let gw: Gateway;
  beforeAll(async () => {
    gw = await startGateway();
  });
  afterAll(() => gw.close());
  // Runs after the file-level beforeEach, so the running gateway's address replaces GATEWAY in
  // both the prefix and the base. The reset comes before each case because the request count is
  // checked below.
  beforeEach(() => {
    gw.reset();
    vi.spyOn(Application, 'staticUrl', 'get').mockReturnValue(
      `${gw.url}/marlo/v1/{tenantId}/basedata/accessPicture?url=`,
    );
    Application.baseUrl = gw.url;
    signIn('tok', 2);
  });

  // "&" began another query key, "#" cut the rest off as the fragment, "+" was read as a blank
  it.each<[string, string, string]>([
    ['a kept photo', '/repair/2026/12/faucet.png', 'image/png'],
    ['"&" and "="', '/2021/a&b=1.jpg', 'image/svg+xml'],
    ['"#"', '/2021/#1.jpg', 'image/svg+xml'],
    ['"+", "%" and a blank', '/2021/a+b%20 c.jpg', 'image/svg+xml'],
    ['"?" and Chinese', '/2021/现场?.jpg', 'image/svg+xml'],
  ])('%s: the gateway reads the whole path, and both views show its picture', async (_, path, type) => {
    for (const request of [imageViewRequest(path), imagePreviewRequest(path)]) {
      expect(request.kind).toBe('server');
      // The cast is needed because a local request has no address; the check above has already
      // ruled that kind out.
      const res = await fetch((request as { address: string }).address);
      expect(res.headers.get('content-type')).toBe(type);
      await res.arrayBuffer();
      // URLSearchParams decodes as a query reader does, so the path comes back equal only if each
      // special character was escaped. "a+b%20 c" has to travel as "a%2Bb%2520%20c"; a bare "+"
      // would come back as a blank.
      expect(new URLSearchParams(gw.requests.at(-1)!.query).get('url')).toBe(path);
    }
    // One request for each of the two views.
    expect(gw.requests).toHaveLength(2);
  });

  it.each<[string, string, string]>([
    ['the tenant in the path is filled as in the prefix', '/t/{tenantId}/a.jpg', '/t/2/a.jpg'],
    ['a lone surrogate goes as the replacement character', '/a\ud800.jpg', '/a\ufffd.jpg'],
  ])('%s', async (_, path, read) => {
    // encodeURIComponent throws on a lone surrogate, so it has to be replaced before encoding. A
    // {tenantId} in the path must likewise be filled before its braces are escaped.
    const request = imageViewRequest(path) as { address: string };
    expect(request.address.startsWith(`${gw.url}/marlo/v1/2/basedata/accessPicture?url=`)).toBe(true);
    await (await fetch(request.address)).arrayBuffer();
    expect(new URLSearchParams(gw.requests.at(-1)!.query).get('url')).toBe(read);
  });
});

describe('ImageView', () => {
  // The counter restarts for each test, so the first object URL is "blob:picture-1" in each. The
  // functions are assigned onto URL itself, which therefore still works as a constructor.
  beforeEach(() => {
    let n = 0;
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => `blob:picture-${++n}`, revokeObjectURL: () => undefined }),
    );
  });

  it('shows a gateway picture fetched with the bearer token', async () => {
    signIn('tok', 7);
    // Makes a new Response per call, since a body can be read only once.
    const fetch = vi.fn(async () => new Response(new Blob(['x'])));
    vi.stubGlobal('fetch', fetch);
    const { container } = render(<ImageView url="/a.jpg" />);
    // The source appears only after the fetch and its body have resolved, later than the first
    // render.
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'blob:picture-1'));
    expect(fetch).toHaveBeenCalledWith(`${GATEWAY}/marlo/v1/7/basedata/accessPicture?url=%2Fa.jpg`, {
      headers: { Authorization: 'Bearer tok' },
    });
  });

  it('stays empty when the picture cannot be loaded', async () => {
    signIn('tok', 7);
    const fetch = vi.fn(async () => new Response('no', { status: 401 }));
    vi.stubGlobal('fetch', fetch);
    const logged = expectLogs('error', /^picture not loaded picture answered 401$/);
    const { container } = render(<ImageView url="/a.jpg" />);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    // Lets the promise steps after the fetch run; without this pause the image could be missing
    // merely because the 401 had not been handled yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.querySelector('img')).toBeNull();
    await waitFor(() => expect(logged).toHaveBeenCalledWith('picture not loaded', 'picture answered 401'));
  });

  // Needs no signIn, as a local path is returned before the token is read. The store's key is
  // "photos/1.jpg", while the address puts "opfs:/" in front of it.
  it('shows a local photo from the file store', async () => {
    const files = new MemoryFiles();
    setLocalFiles(files);
    await files.write('photos/1.jpg', new Uint8Array([1]));
    const { container } = render(<ImageView url="opfs:/photos/1.jpg" width={60} height={60} />);
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'blob:picture-1'));
  });
});
