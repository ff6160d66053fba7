/*
 * Checks the browser export without a real download, by faking both the object URLs and the few
 * parts of a page that the link needs. The Blob handed to createObjectURL is kept under an
 * invented URL, and the link's click looks it up by its href, so the test can read back exactly
 * what the browser would have been given.
 */
import { createFileExport } from './file_export_adapter.web';

describe('file export in the browser', () => {
  it('downloads the text under its name through a link to a Blob of it', async () => {
    const clicked: { download: string; href: string; blob: Blob | undefined }[] = [];
    const blobs = new Map<string, Blob>();
    const create = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const appended: unknown[] = [];
    const page = {
      createElement: () => {
        const link = {
          href: '',
          download: '',
          rel: '',
          style: {} as Record<string, string>,
          // Taken at the moment of the click, so href and download must be set before it, and the
          // Blob is found only if href is the URL just created.
          click: () => clicked.push({ download: link.download, href: link.href, blob: blobs.get(link.href) }),
          remove: () => appended.splice(appended.indexOf(link), 1),
        };
        return link;
      },
      body: { appendChild: (node: unknown) => appended.push(node) },
    } as unknown as Document;

    await createFileExport(() => page).share({
      name: 'rutafiel-mis-datos.json',
      mimeType: 'application/json',
      text: '{"rut":"12.345.678-5","patentes":["BB-CL-23"]}',
    });

    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('rutafiel-mis-datos.json');
    expect(clicked[0].blob?.type).toBe('application/json;charset=utf-8');
    expect(await clicked[0].blob?.text()).toBe('{"rut":"12.345.678-5","patentes":["BB-CL-23"]}');
    // The link took itself out of the list again: nothing stays behind in the page.
    expect(appended).toEqual([]);
    // The adapter asks for revocation after 0 ms, which is still a later timer turn; wait for one
    // before looking.
    await new Promise((r) => setTimeout(r, 0));
    expect(revoke).toHaveBeenCalledWith(clicked[0].href);
    create.mockRestore();
    revoke.mockRestore();
  });
});
