import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont } from 'pdf-lib';

import { container } from '@/framework/container';
import { AssetsPort, PackagedAsset } from '@/platform/assets';
import { DeviceFiles, type FilesPort } from '@/platform/files';
import { L } from '@/shared/logger';

export const PDF_MIME_TYPE = 'application/pdf';

/**
 * A new document with the packaged TrueType font embedded (only the glyphs used). Without ligatures every
 * character is drawn as its own glyph, so a line's width is the sum of its characters' advances.
 */
export async function newPdfDocument(assets: AssetsPort = container.find(AssetsPort)): Promise<{ doc: PDFDocument; font: PDFFont }> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(await assets.readBytes(PackagedAsset.pdfFont), { subset: true, features: { liga: false, clig: false } });
  return { doc, font };
}

/**
 * The part of a file name made from outside data (a document number from the server): letters and
 * digits only, so that it can neither leave the folder nor name a hidden or special file.
 */
export function fileNamePart(text: string): string {
  return text.replace(/[^\p{L}\p{N}]/gu, '');
}

/** The file's path in the folder; a name that could lead out of it is refused. */
export function fileInFolder(folder: string, name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new Error(`not a file name: ${JSON.stringify(name)}`);
  return `${folder}/${name}`;
}

/**
 * Writes the document as the only file of the folder of that name in the documents directory: the folder is
 * deleted with the files written before and created anew. Answers the written file's path.
 */
export async function writeDocumentFile(
  folderName: string,
  fileName: string,
  bytes: Uint8Array,
  files: FilesPort = container.find(DeviceFiles).port,
): Promise<string> {
  const folder = fileInFolder(files.documentsDirectory(), folderName);
  if (await files.exists(folder)) await files.deleteDirectory(folder);
  await files.makeDirectory(folder);
  const path = fileInFolder(folder, fileName);
  L.t(`writing file: ${path}`);
  await files.writeBytes(path, bytes);
  return path;
}
