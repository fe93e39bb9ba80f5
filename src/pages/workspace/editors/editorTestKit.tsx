import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { FileInfo } from '../../../models/FileInfo.ts';
import type { NavigatorState } from '../../../navigation/NavigatorState.ts';
import { FakeFilePicker, FilePickerPlatform } from '../../../platform/FilePicker.ts';
import { FakeImageCropper, ImageCropperPlatform } from '../../../platform/ImageCropper.ts';
import { FakeImagePicker, ImagePickerPlatform } from '../../../platform/ImagePicker.ts';
import { UploadApi } from '../../../services/UploadApi.ts';
import { loggedInClient } from '../../../test/accountPages.tsx';
import type { setupStandIn } from '../../../test/standIn.ts';
import { mountThemedApp } from '../../../test/themedApp.tsx';

type StandIn = ReturnType<typeof setupStandIn>;

configure({ asyncUtilTimeout: 4000 });

/** jsdom lays nothing out; the rich-text editor scrolls the cursor into view. */
export function layoutStubs() {
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
}

/** The creator logged in on the stand-in, uploads going to its storage, fake pickers and cropper. */
export async function editorClient(standIn: StandIn, userId = '10002') {
  const client = await loggedInClient(standIn, userId);
  UploadApi.setEndpoint(`${standIn.apiBaseUrl.replace(/\/api$/, '')}/upload`);
  const images = new FakeImagePicker();
  const files = new FakeFilePicker();
  ImagePickerPlatform.set(images);
  FilePickerPlatform.set(files);
  const cropper = new FakeImageCropper();
  ImageCropperPlatform.set(cropper);
  return { ...client, images, files, cropper };
}

/** Opens an editor above a first page and waits for its loaded form; answers the navigator and the push's result. */
export async function openEditor(
  name: string,
  args: Record<string, unknown> | undefined,
  heading: string,
  firstTab: string,
) {
  const { navigator } = mountThemedApp();
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushNamed(name, args);
  });
  await screen.findByRole('heading', { name: heading });
  await screen.findByRole('tab', { name: firstTab });
  return { navigator, result };
}

export const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
export const pressSave = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));

/** The JSON bodies posted to a path, parsed. */
export function bodies(standIn: StandIn, path: string): Record<string, unknown>[] {
  return standIn.requests(path).map((r) => JSON.parse(r.bodyText ?? 'null'));
}

export async function waitForRequests(standIn: StandIn, path: string, n: number) {
  await waitFor(() => {
    if (standIn.requests(path).length !== n) throw new Error(`${standIn.requests(path).length} requests to ${path}`);
  });
}

export const onTop = (navigator: NavigatorState) => navigator.routes.at(-1)?.settings.name;

/** A file of `size` bytes. */
export const fileOf = (name: string, size: number, type = 'application/octet-stream') =>
  new File([new Uint8Array(size)], name, { type });

export const uploaded = (fileId: string, fileName: string, fileSize: number) =>
  FileInfo.create({ fileId, fileName, fileSize, fileUrl: `https://cdn.example/${fileId}` });
