import type { RefObject } from 'react';

/**
 * A hidden file chooser that a button of the screen opens (`inputRef.current.click()`). It is
 * cleared after each choice, so picking the same file again is a new choice.
 */
export function FileChooser({
  inputRef,
  className,
  accept,
  label,
  onFile,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  className: string;
  accept: string;
  label: string;
  onFile: (file: File | undefined) => void;
}) {
  return (
    <input
      ref={inputRef}
      className={className}
      type="file"
      accept={accept}
      aria-label={label}
      onChange={(e) => {
        const file = e.currentTarget.files?.[0];
        e.currentTarget.value = '';
        onFile(file);
      }}
    />
  );
}
