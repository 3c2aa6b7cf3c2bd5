/*
 * Runs the photo pipeline against an in-memory folder, a scripted camera and a fake HTTP backend.
 * The cases follow a photo from choice through saving and upload to the deletion of its file, and
 * check that the answer is handed over only when there is one. Others cover the clean-up on screen
 * entry, the exact form each kind of upload sends, and the action sheet.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CameraAdapter, type PhotoSource, type TakenPhoto } from '@platform/camera';
import { FilesAdapter } from '@platform/files';
import { FakeOverlayController } from '@testing/fakes';
import { setupTest } from '@testing/harness';
import {
  IMAGE_DIR,
  PhotoPipeline,
  deliveryProofUse,
  documentUse,
  profilePhotoUse,
  uploadAddress,
  uploadForm,
} from './photo-pipeline';

/** A photo folder in memory; listing a missing folder fails, as the device's does. */
class MemoryFiles extends FilesAdapter {
  /**
   * Keyed by full path, folder included; the values are base64 texts.
   */
  readonly files = new Map<string, string>();
  /**
   * Empty at first, so a test that needs an existing folder has to add it before using the
   * pipeline.
   */
  folders = new Set<string>();
  /**
   * Records changes only, in order; listing and reading leave no entry.
   */
  readonly log: string[] = [];
  async list(folder: string): Promise<string[]> {
    if (!this.folders.has(folder)) throw new Error('missing');
    return [...this.files.keys()]
      .filter((p) => p.startsWith(`${folder}/`))
      .map((p) => p.slice(folder.length + 1));
  }
  async makeFolder(folder: string): Promise<void> {
    this.log.push(`mkdir ${folder}`);
    this.folders.add(folder);
  }
  async read(path: string): Promise<string> {
    const data = this.files.get(path);
    if (data === undefined) throw new Error('no file');
    return data;
  }
  async write(path: string, base64: string): Promise<void> {
    // The first part of the path is taken as the folder, so a write before `makeFolder` fails
    // instead of passing unnoticed.
    if (!this.folders.has(path.split('/')[0]!)) throw new Error('no folder');
    this.log.push(`write ${path}`);
    this.files.set(path, base64);
  }
  async remove(path: string): Promise<void> {
    this.log.push(`remove ${path}`);
    this.files.delete(path);
  }
}

class FakeCamera extends CameraAdapter {
  /**
   * Keeps source and quality of each request, so tests can tell both what was asked and that
   * nothing was.
   */
  readonly asked: [PhotoSource, number][] = [];
  /**
   * The next result; null plays a camera the driver cancelled.
   */
  next: TakenPhoto | null = { webPath: 'blob:photo' };
  async getPhoto(source: PhotoSource, quality: number): Promise<TakenPhoto | null> {
    this.asked.push([source, quality]);
    return this.next;
  }
}

/**
 * The form test compares the first three of these bytes after the trip through base64 and `File`.
 */
const JPEG_B64 = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3));

describe('photo pipeline', () => {
  let files: MemoryFiles;
  let camera: FakeCamera;
  let http: HttpTestingController;
  let pipeline: PhotoPipeline;

  beforeEach(() => {
    files = new MemoryFiles();
    camera = new FakeCamera();
    const t = setupTest({
      providers: [
        { provide: FilesAdapter, useValue: files },
        { provide: CameraAdapter, useValue: camera },
      ],
    });
    http = t.http;
    pipeline = t.inject(PhotoPipeline);
    // The photo path 'blob:photo' points to no real data, so reading it is replaced by a fixed
    // result.
    vi.spyOn(pipeline, 'readAsBase64').mockResolvedValue(JPEG_B64);
  });
  // Restored after each case, so that the fake clock of the timeout case cannot stall the ones
  // after it.
  afterEach(() => vi.useRealTimers());

  // Lets pending promise steps run without a timer. Twenty turns is a generous margin, not a count
  // of the pipeline's awaits; a longer chain would need more.
  const flushMicrotasks = async (): Promise<void> => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };

  it('makes a missing folder and sends nothing', async () => {
    await pipeline.loadFiles();
    expect(files.log).toEqual([`mkdir ${IMAGE_DIR}`]);
    // The predicate matches any request, so this fails whatever address might be called.
    http.expectNone(() => true);
  });

  it('entering a screen deletes every photo left in the folder without sending one', async () => {
    files.folders.add(IMAGE_DIR);
    files.files.set(`${IMAGE_DIR}/1.jpeg`, JPEG_B64);
    files.files.set(`${IMAGE_DIR}/2.jpeg`, JPEG_B64);
    await pipeline.loadFiles();
    expect(files.files.size).toBe(0);
    http.expectNone(() => true);
  });

  it.each([
    [
      'profile photo',
      profilePhotoUse('9001'),
      90,
      'upload_driver_images.php',
      [
        ['userid', '9001'],
        ['data_type', 'driverimage'],
        ['securitykey', ''],
      ],
    ],
    [
      'driving licence',
      documentUse('9001', 'driverLicensePhoto'),
      60,
      'upload_driver_images.php',
      [
        ['userid', '9001'],
        ['data_type', 'driverLicensePhoto'],
        ['securitykey', ''],
      ],
    ],
    [
      'insurance',
      documentUse('9001', 'driverInsurancePhoto'),
      60,
      'upload_driver_images.php',
      [
        ['userid', '9001'],
        ['data_type', 'driverInsurancePhoto'],
        ['securitykey', ''],
      ],
    ],
    [
      'delivery proof',
      deliveryProofUse('9001', '2025081501'),
      60,
      'update_driver_delivery_status.php',
      [
        ['delivery_status', '3'],
        ['driver_id', '9001'],
        ['order_id', '2025081501'],
        ['data_type', 'driverimage'],
        ['securitykey', ''],
      ],
    ],
  ])(
    '%s: quality, address and form fields in order, file first',
    async (_name, use, quality, script, fields) => {
      expect(use.quality).toBe(quality);
      // The address is plain joining: both settings bring their own trailing slash, and the script
      // name follows.
      expect(
        uploadAddress({ mySITEURL: 'https://s.test/', DRIVER_API_FOLDER: 'driverapi/' }, use),
      ).toBe(`https://s.test/driverapi/${script}`);
      const form = uploadForm(use, {
        name: '17.jpeg',
        path: `${IMAGE_DIR}/17.jpeg`,
        data: `data:image/jpeg;base64,${JPEG_B64}`,
      });
      const entries = [...form.entries()];
      // Order matters as well as content: the file entry leads and the fields follow as the use
      // lists them.
      expect(entries.map(([k]) => k)).toEqual(['file', ...fields.map(([k]) => k)]);
      const file = entries[0]![1] as File;
      expect(file.name).toBe('17.jpeg');
      expect(file.type).toBe('image/jpeg');
      // Comparing bytes shows that the data address was decoded into binary and not sent as text.
      expect(new Uint8Array(await file.arrayBuffer()).slice(0, 3)).toEqual(
        new Uint8Array([0xff, 0xd8, 0xff]),
      );
      expect(entries.slice(1)).toEqual(fields);
    },
  );

  it('sends only the photo just saved, hands the answer over and deletes only that file', async () => {
    files.folders.add(IMAGE_DIR);
    // An older photo lies in the folder to show that saving a new one neither sends nor deletes
    // it.
    files.files.set(`${IMAGE_DIR}/older.jpeg`, JPEG_B64);
    const answers: unknown[] = [];
    // Not awaited yet: the promise settles only after the upload is answered, and that happens
    // further down.
    const done = pipeline.choosePhoto(documentUse('9001', 'driverInsurancePhoto'), 'photos', (a) =>
      answers.push(a),
    );
    await flushMicrotasks();
    const req = http.expectOne('https://school.test/site/driverapi/upload_driver_images.php');
    expect(req.request.method).toBe('POST');
    expect(req.request.url).not.toContain('schoolID');
    expect((req.request.body as FormData).get('data_type')).toBe('driverInsurancePhoto');
    req.flush({ response: { success: '1', message: 'Insurance uploaded' } });
    await done;
    expect(answers).toEqual([{ response: { success: '1', message: 'Insurance uploaded' } }]);
    expect(camera.asked).toEqual([['photos', 60]]);
    // The new photo's file is gone and the older one remains, so deletion goes by file and not by
    // folder.
    expect([...files.files.keys()]).toEqual([`${IMAGE_DIR}/older.jpeg`]);
    http.verify();
  });

  it('a cancelled camera saves and sends nothing', async () => {
    camera.next = null;
    await pipeline.choosePhoto(deliveryProofUse('9001', '1'), 'camera', () => undefined);
    // An empty log shows that not even the folder was made.
    expect(files.log).toEqual([]);
    http.expectNone(() => true);
  });

  it('an upload without an answer hands nothing over and still deletes its file after five seconds', async () => {
    // Switched on before the pipeline starts, so that its five-second timer runs on the fake
    // clock.
    vi.useFakeTimers();
    files.folders.add(IMAGE_DIR);
    const onAnswer = vi.fn();
    void pipeline.choosePhoto(profilePhotoUse('9001'), 'camera', onAnswer);
    // Advancing by 0 runs the pending promise steps, which takes the pipeline as far as its
    // request.
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(() => true);
    expect(files.files.size).toBe(1);
    // 4999 ms keeps the file and one more, 5000 in all, removes it; the pair pins the limit from
    // both sides.
    await vi.advanceTimersByTimeAsync(4999);
    expect(files.files.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(files.files.size).toBe(0);
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('a failed or non-JSON upload hands nothing over and deletes the file', async () => {
    files.folders.add(IMAGE_DIR);
    const onAnswer = vi.fn();
    const done = pipeline.choosePhoto(profilePhotoUse('9001'), 'camera', onAnswer);
    await flushMicrotasks();
    http
      .expectOne(() => true)
      .flush('<html>oops</html>', { status: 500, statusText: 'Server Error' });
    // The promise must resolve despite the 500 status; a rejection would fail the test here.
    await done;
    expect(onAnswer).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
  });

  it('the sheet offers camera and gallery; tapping outside does nothing', async () => {
    const sheets = TestBed.inject(ActionSheetController) as unknown as FakeOverlayController;
    const done = pipeline.choosePhotoOption(profilePhotoUse('9001'), () => undefined);
    // The sheet is created after some promise steps, so it is not yet in `created` when the call
    // returns.
    await flushMicrotasks();
    const sheet = sheets.created[0]!;
    const buttons = sheet.options['buttons'] as { text: string; icon: string }[];
    expect(sheet.options['header']).toBe('Choose Option');
    expect(buttons.map((b) => [b.text, b.icon])).toEqual([
      ['Take photo', 'camera'],
      ['Choose photo from Gallery', 'image'],
    ]);
    // Closing the sheet directly runs no button handler, which is how a tap outside looks to the
    // pipeline.
    await sheet.dismiss();
    await done;
    expect(camera.asked).toEqual([]);
  });
});
