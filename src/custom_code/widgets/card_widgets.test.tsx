import { act, fireEvent, render, screen } from '@testing-library/react';
import { currentSnackBar, hideCurrentSnackBar } from '../../zerla/snack_bar';
import { listDeviceFolder, memoryFolderStore, setFolderStore } from '../actions/device_files';
import { saveImageToGallery } from '../actions/save_image_to_gallery';
import { SHARED_IMAGE_NAME, downloadCapturedImage, shareCapturedImage } from './card_image_actions';
import { MarketingTemplate, marketingTemplateLines } from './marketing_template';
import { NewVisitngCard } from './new_visitng_card';
import { ScreenshotController } from './screenshot_controller';

vi.mock('../actions/save_image_to_gallery', () => ({ saveImageToGallery: vi.fn() }));
const saveToGallery = vi.mocked(saveImageToGallery);

const capturing = (png: Uint8Array | null) => {
  const controller = new ScreenshotController();
  vi.spyOn(controller, 'capture').mockResolvedValue(png);
  return controller;
};

let logs: string[];
beforeEach(() => {
  setFolderStore(memoryFolderStore());
  hideCurrentSnackBar();
  saveToGallery.mockReset();
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { canShare?: unknown }).canShare;
});

describe('the business card', () => {
  it('shows placeholders for a missing name and number, always "Advisor", and never shortens a name', () => {
    const { rerender } = render(<NewVisitngCard name="" contactNo={null} designation="Manager" />);
    const card = screen.getByTestId('visiting-card-image');
    expect(card.textContent).toBe('NameContactNoAdvisorHome LoanPersonal LoanBusiness Loan');
    rerender(<NewVisitngCard name="Asha Verma Subramaniam Iyer" contactNo="9876543210" designation="Advisor" />);
    expect(card.textContent).toContain('Asha Verma Subramaniam Iyer9876543210Advisor');
    expect(screen.getByText('You are free to download your business card')).toBeTruthy();
    expect(screen.getByTestId('visiting-card-download').textContent).toContain('Download');
    expect(screen.getByTestId('visiting-card-share').textContent).toContain('Share');
  });
});

describe('the marketing template', () => {
  it.each([
    ['a name of 21 characters is cut to 20 and "…"', 'Abcdefghij Klmnopqrst', 'Abcdefghij Klmnopqrs…'],
    ['a name of 20 characters shows whole', 'Abcdefghij Klmnopqrs', 'Abcdefghij Klmnopqrs'],
  ])('%s', (_label, name, shown) => {
    expect(marketingTemplateLines(name, 'Connector', '9876543210')[0]).toBe(shown);
  });

  it('fills in "userName" and "Adviser" for empty values and leaves a missing phone number out', () => {
    expect(marketingTemplateLines('', '', '')).toEqual(['userName', 'Adviser', null]);
    render(<MarketingTemplate name={null} role="" imageUrl="https://example.invalid/p.png" />);
    expect(screen.getByTestId('marketing-template-name').textContent).toBe('userName');
    expect(screen.getByTestId('marketing-template-role').textContent).toBe('Adviser');
    expect(screen.queryByTestId('marketing-template-phone')).toBeNull();
  });
});

describe('saving and sharing the image', () => {
  it('the template and then the card are both shared as MyVisitingCard.png, and the file is gone after each share', async () => {
    const shared: string[] = [];
    Object.assign(navigator, {
      canShare: () => true,
      share: vi.fn(async ({ files }: { files: File[] }) => {
        shared.push(...files.map((f) => f.name));
        // While the sheet is open the scratch file is there.
        expect(await listDeviceFolder('temp')).toEqual([SHARED_IMAGE_NAME]);
      }),
    });
    await shareCapturedImage(capturing(new Uint8Array([137, 80, 78, 71])));
    expect(await listDeviceFolder('temp')).toEqual([]);
    await shareCapturedImage(capturing(new Uint8Array([137, 80, 78, 71])));
    expect(await listDeviceFolder('temp')).toEqual([]);
    expect(shared).toEqual([SHARED_IMAGE_NAME, SHARED_IMAGE_NAME]);
    expect(logs.filter((l) => l === 'Image shared and temporary file deleted.')).toHaveLength(2);
  });

  it('an empty capture shares and saves nothing', async () => {
    await shareCapturedImage(capturing(null));
    expect(logs).toContain('Screenshot capture returned null.');
    await downloadCapturedImage(capturing(null));
    expect(saveToGallery).not.toHaveBeenCalled();
    expect(currentSnackBar()).toBeNull();
  });

  it('confirms a saved image in the grey result bar, and says why a save failed', async () => {
    saveToGallery.mockResolvedValueOnce({ isSuccess: true });
    await downloadCapturedImage(capturing(new Uint8Array([1])));
    expect(currentSnackBar()).toMatchObject({ content: 'Image Downloaded To Gallery.', backgroundColor: '#808080', textColor: '#000000', durationMs: 4000 });

    saveToGallery.mockResolvedValueOnce({ isSuccess: false, errorMessage: 'No space left' });
    await downloadCapturedImage(capturing(new Uint8Array([1])));
    expect(logs).toContain('Error saving image: No space left');
    expect(currentSnackBar()?.content).toBe('Error saving image: No space left');
  });

  it('the card buttons run their actions with the spinner', async () => {
    saveToGallery.mockResolvedValue({ isSuccess: true });
    vi.spyOn(ScreenshotController.prototype, 'capture').mockResolvedValue(new Uint8Array([1]));
    render(<NewVisitngCard name="Asha" contactNo="9876543210" />);
    await act(async () => fireEvent.click(screen.getByTestId('visiting-card-download')));
    await vi.waitFor(() => expect(saveToGallery).toHaveBeenCalledWith(new Uint8Array([1])));
  });
});
