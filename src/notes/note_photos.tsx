import { heroTagProps, useExpandedImageView } from '../zerla/components/zerla_expanded_image_view';
import { NOTE_PHOTO_PLACEHOLDER_URL } from './note_settings';

/** The hero tag and shown address of a stored photo; an empty address shows the placeholder. */
export function notePhotoTag(url: string, index: number): { src: string; tag: string } {
  return url === '' ? { src: NOTE_PHOTO_PLACEHOLDER_URL, tag: `${NOTE_PHOTO_PLACEHOLDER_URL}${index}` } : { src: url, tag: url };
}

function Thumb({ src, tag, onOpen }: { src: string; tag: string; onOpen: () => void }) {
  return (
    <button type="button" className="zr-note-thumb" onClick={onOpen} aria-label="Expand photo">
      <img src={src} alt="" {...heroTagProps(tag)} />
    </button>
  );
}

/** The note's stored photos in a row that scrolls sideways; a tap opens one full screen. */
export function NotePhotoStrip({ photos }: { photos: readonly string[] }) {
  const expand = useExpandedImageView();
  return (
    <div className="zr-note-photos" data-testid="note-photos">
      {photos.map((url, index) => {
        const { src, tag } = notePhotoTag(url, index);
        return (
          <Thumb
            key={`${index}:${url}`}
            src={src}
            tag={tag}
            onOpen={() => expand({ image: <img src={src} alt="" style={{ objectFit: 'contain' }} />, tag, allowRotation: false, useHeroAnimation: true })}
          />
        );
      })}
    </div>
  );
}

/** The photo picked in this sheet, not yet uploaded. */
export function PickedPhoto({ url }: { url: string }) {
  const expand = useExpandedImageView();
  const tag = 'uploadedImageTag1';
  return (
    <div className="zr-note-photos" data-testid="picked-photo">
      <Thumb src={url} tag={tag} onOpen={() => expand({ image: <img src={url} alt="" style={{ objectFit: 'contain' }} />, tag, allowRotation: false, useHeroAnimation: true })} />
    </div>
  );
}
