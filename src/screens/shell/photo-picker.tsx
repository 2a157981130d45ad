/*
 * Shows a round profile picture, or a person icon when there is none, and lets the user choose
 * another from the device. The visible camera button forwards its click to a hidden file field,
 * whose change event runs the handler that hands the file to the caller. Nothing is stored or
 * displayed here: a new picture appears only once the caller passes it back as the photo.
 */
import { useRef, type ChangeEvent } from 'react';
import { Camera, User } from '../../widgets/icon-set';
import { isImageDataUrl } from '../../core/validate';

/**
 * The class strings are written out whole, and the two numbers are icon sizes for the drawing
 * components. "as const" keeps the keys literal, so the size prop accepts just "large" or "small".
 */
const SIZES = {
  large: {
    frame: 'relative h-32 w-32',
    circle:
      'flex h-32 w-32 items-center justify-center overflow-hidden rounded-full border-4 border-surface bg-surface-strong shadow-lg',
    button:
      'absolute right-0 bottom-0 flex h-10 w-10 items-center justify-center rounded-full border-4 border-surface-muted bg-indigo-600 text-white shadow-md transition active:scale-90',
    person: 56,
    camera: 16,
  },
  small: {
    frame: 'relative h-24 w-24',
    circle:
      'flex h-24 w-24 items-center justify-center overflow-hidden rounded-full border-4 border-surface bg-surface-sunken shadow-md ring-1 ring-line',
    button:
      'absolute -right-1 -bottom-1 flex h-9 w-9 items-center justify-center rounded-full border-4 border-surface bg-indigo-600 text-white shadow transition active:scale-90',
    person: 40,
    camera: 14,
  },
} as const;

export interface PhotoPickerProps {
  /**
   * Null, undefined and text that is not an image data URL all lead to the person icon.
   */
  photo: string | null | undefined;
  /** The picture's text alternative. */
  alt: string;
  /** The name of the camera button and the file field. */
  label: string;
  size: keyof typeof SIZES;
  className?: string;
  /** Called with the picked file; the field is emptied so the same file can be picked again. */
  onFile: (file: File) => void;
}

/** The round profile picture with its camera button, which opens the device's image picker. */
export function PhotoPicker({ photo, alt, label, size, className, onFile }: PhotoPickerProps) {
  const fileInput = useRef<HTMLInputElement>(null);
  const look = SIZES[size];

  function pick(event: ChangeEvent<HTMLInputElement>) {
    // The file is taken out before the field is emptied, because emptying it also clears its file
    // list. If the picker closes without a choice there is no first file, and onFile is not
    // called.
    const file = event.target.files?.[0];
    event.target.value = '';
    if (file) onFile(file);
  }

  return (
    <div className={className === undefined ? look.frame : `${look.frame} ${className}`}>
      <div className={look.circle}>
        {isImageDataUrl(photo) ? (
          <img src={photo} alt={alt} className="h-full w-full object-cover" />
        ) : (
          <User size={look.person} className="text-ink-faint" aria-hidden="true" />
        )}
      </div>
      <button
        type="button"
        aria-label={label}
        onClick={() => fileInput.current?.click()}
        className={look.button}
      >
        <Camera size={look.camera} aria-hidden="true" />
      </button>
      <input
        ref={fileInput}
        type="file"
        accept="image/*"
        aria-label={label}
        className="hidden"
        onChange={pick}
      />
    </div>
  );
}
