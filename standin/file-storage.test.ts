/*
 * Runs the file storage endpoints over HTTP against a started server, from upload to read-back and
 * through the refusals. `form`, `upload` and `read` build the requests, while the server's journal
 * shows what it recorded about them. The last test crosses into the alert service, which has to
 * see a file stored through the upload endpoint. The tests share one server handle and one small
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { makePng } from './images';
import { startStandinForTests } from './test-support';

const s = startStandinForTests();

/**
 * A real 2 by 2 red picture, kept as bytes so that the read-back can be compared with exactly what
 * was sent.
 */
const png = makePng(2, 2, () => [255, 0, 0]);

function form(parts: ReadonlyArray<readonly [string, string]>): FormData {
  const f = new FormData();
  // `append` keeps earlier parts of the same name, where `set` would replace them; the uploads
  // with several `archivos` parts depend on that.
  for (const [name, fileName] of parts)
    f.append(name, new Blob([new Uint8Array(png)], { type: 'multipart/form-data' }), fileName);
  return f;
}

const upload = (path: string, query: Record<string, string>, body: FormData): Promise<Response> =>
  fetch(`${s.base}/files/api/Archivo/${path}?${new URLSearchParams(query).toString()}`, {
    method: 'POST',
    body,
  });

const read = (folder: string, name: string): Promise<Response> =>
  fetch(
    `${s.base}/files/api/Archivo/verImagen?${new URLSearchParams({ NombreCarpeta: folder, NombreImagen: name }).toString()}`,
  );

describe('file storage', () => {
  it('stores a profile photo under its name and serves it back as an image with nosniff', async () => {
    const res = await upload(
      'subirArchivo',
      { NombreCarpeta: 'photos-users-zelmor', NombreSubCarpeta: '', NombreArchivo: '00007012' },
      form([['archivo', 'foto.jpg']]),
    );
    expect(await res.json()).toEqual({
      isValid: true,
      content: 'photos-users-zelmor/00007012',
      exceptions: null,
    });
    const image = await read('photos-users-zelmor', '00007012');
    expect(image.status).toBe(200);
    // The part was sent as foto.jpg with the type multipart/form-data, yet image/png is expected.
    // Neither the sent file name nor the declared type may decide what is served.
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await image.arrayBuffer()).equals(png)).toBe(true);
    const [entry] = await s.control.journal('/api/Archivo/subirArchivo');
    expect(entry?.multipart?.files).toEqual([
      { name: 'archivo', fileName: 'foto.jpg', size: png.length, contentType: 'multipart/form-data' },
    ]);
  });

  it('stores several photos and answers their names joined by "*", each readable alone', async () => {
    const res = await upload(
      'subirArchivos',
      { NombreCarpeta: 'photos-incidents-zelmor', NombreSubCarpeta: '3/' },
      form([
        ['archivos', 'a.jpg'],
        ['archivos', 'b.jpg'],
        ['archivos', 'c.jpg'],
      ]),
    );
    const body = (await res.json()) as { content: string };
    // The sub-folder is part of each name but the main folder is not, so splitting at "*" gives
    // names that `read` can use directly.
    expect(body.content).toBe('3/a.jpg*3/b.jpg*3/c.jpg');
    for (const name of body.content.split('*'))
      expect((await read('photos-incidents-zelmor', name)).status).toBe(200);
  });

  it('serves the seeded route picture of a name with blanks and "Ñ", and 404 for an unknown image', async () => {
    // The name equals `nomRuta` of route 12 in the demo data. `URLSearchParams` encodes its blanks
    // and "Ñ", so the server must decode them to find the picture.
    expect((await read('parlox', 'fotos-comunidad/Ruta 12 Ñaña - Centro de Lima')).status).toBe(200);
    expect((await read('photos-users-zelmor', '99999003')).status).toBe(404);
  });

  // Each row breaks one naming rule. The expected status is 400, not the 404 of an unknown image,
  // so the name has to be refused before any lookup.
  it.each([
    ['a parent segment', 'photos-incidents-zelmor', '3/../../etc/passwd'],
    ['an absolute name', 'photos-incidents-zelmor', '/etc/passwd'],
    ['a back-slash', 'photos-incidents-zelmor', '3\\..\\x.png'],
    ['a NUL', 'photos-incidents-zelmor', '3/x.png\u0000.jpg'],
    ['a drive letter', 'photos-incidents-zelmor', 'C:x.png'],
    ['a sub-folder of profile photos', 'photos-users-zelmor', 'a/00012003'],
    ['a parlox name outside fotos-comunidad/', 'parlox', 'otros/x.png'],
    ['a parlox name with a further folder', 'parlox', 'fotos-comunidad/a/b'],
    ['an unknown folder', 'secret', 'x.png'],
  ])('refuses to read %s', async (_case, folder, name) => {
    const res = await read(folder, name);
    expect(res.status).toBe(400);
    expect((await s.control.journal('/api/Archivo/verImagen')).at(-1)?.reason).toBeTruthy();
  });

  // These rows are raw query strings because the record passed to `URLSearchParams` in `read` can
  // hold neither a repeated key nor an extra one.
  it.each([
    ['an extra key', 'NombreCarpeta=photos-users-zelmor&NombreImagen=00012003&v=2', 'unexpected key "v"'],
    [
      'a key given twice',
      'NombreCarpeta=photos-users-zelmor&NombreImagen=a&NombreImagen=b',
      'more than once',
    ],
  ])('refuses a read with %s', async (_case, query, reason) => {
    const res = await fetch(`${s.base}/files/api/Archivo/verImagen?${query}`);
    expect(res.status).toBe(400);
    expect((await s.control.journal('/api/Archivo/verImagen')).at(-1)?.reason).toContain(reason);
  });

  // Each row is spread over a valid query, so only the keys it lists differ. The first two keep
  // the incidents folder, and the third replaces it with `parlox`.
  it.each<[string, Record<string, string>]>([
    ['a parent segment in the sub-folder', { NombreSubCarpeta: '../', NombreArchivo: 'x' }],
    ['a slash in the file name', { NombreSubCarpeta: '3/', NombreArchivo: '../x' }],
    [
      'an upload into parlox',
      { NombreCarpeta: 'parlox', NombreSubCarpeta: 'fotos-comunidad/', NombreArchivo: 'x' },
    ],
  ])('refuses to store %s', async (_case, query) => {
    const res = await upload(
      'subirArchivo',
      { NombreCarpeta: 'photos-incidents-zelmor', NombreSubCarpeta: '', NombreArchivo: 'x', ...query },
      form([['archivo', 'x.jpg']]),
    );
    expect(res.status).toBe(400);
  });

  it.each([
    ['a part of another name', 'subirArchivo', [['foto', 'x.jpg']]],
    [
      'two parts in the single upload',
      'subirArchivo',
      [
        ['archivo', 'x.jpg'],
        ['archivo', 'y.jpg'],
      ],
    ],
    ['a multi-upload part named archivo', 'subirArchivos', [['archivo', 'x.jpg']]],
  ] as const)('refuses %s', async (_case, path, parts) => {
    // `NombreArchivo` is sent only to the single upload. The multi-upload does not know that key
    // and would refuse the query for it, so the 400 would no longer prove anything about the
    // parts.
    const res = await upload(
      path,
      {
        NombreCarpeta: 'photos-incidents-zelmor',
        NombreSubCarpeta: '3/',
        ...(path === 'subirArchivo' ? { NombreArchivo: 'x' } : {}),
      },
      form(parts),
    );
    expect(res.status).toBe(400);
  });

  // No files at all is a normal answer with `isValid` false, unlike the wrongly named parts above,
  // which give a 400.
  it('answers an upload without files with isValid false', async () => {
    const res = await upload(
      'subirArchivos',
      { NombreCarpeta: 'photos-incidents-zelmor', NombreSubCarpeta: '3/' },
      new FormData(),
    );
    expect(await res.json()).toMatchObject({ isValid: false, content: null });
  });

  it('attaches alert evidence only when the file was uploaded', async () => {
    // The values fit the demo data: unit 1051 runs on route 7, its driver has `idConductor` 5002,
    // and the position is the third point of that route's line.
    const alert = await fetch(`${s.base}/svc/api/Alerta/registrarAlertaUnidad`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({
        codEmpresa: 3,
        codUsuario: 12,
        codUnidad: 1051,
        codPersonaConductor: 5002,
        codRuta: 7,
        codControl: 701,
        latitud: '-12.0405',
        longitud: '-77.029',
        fechaHoraMovil: '05/03/2026 14:05:00',
      }),
    });
    const { codIncidencia } = (await alert.json()) as { codIncidencia: number };
    // The colons of the time have to be accepted here, although a name starting with a drive
    // letter is refused above.
    const name = 'IMG_12-05-03-2026_14:05:00';
    // A function, because the same request is sent twice. Only the upload between the two calls
    // changes, so it alone explains the different answers.
    const save = async (): Promise<unknown> =>
      (
        await fetch(`${s.base}/svc/api/Alerta/guardarImagenAlertaUnidad`, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify({
            codEmpresa: 3,
            codIncidencia,
            imagen: `3/imágenesEvasión/${name}`,
            observacion: '',
          }),
        })
      ).json();
    expect(await save()).toMatchObject({ isValid: false });
    await upload(
      'subirArchivo',
      {
        NombreCarpeta: 'photos-incidents-zelmor',
        NombreSubCarpeta: '3/imágenesEvasión/',
        NombreArchivo: name,
      },
      form([['archivo', 'evidencia.jpg']]),
    );
    expect(await save()).toMatchObject({ isValid: true, content: 'Evidencia guardada correctamente' });
  });
});
