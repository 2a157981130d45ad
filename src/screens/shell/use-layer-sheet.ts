import { useEffect, useState } from 'react';
import { platform } from '../../platform/platform';

/**
 * A sheet opened over the settings from one of its rows. With `onOpenLayer` it takes a back step
 * of its own, so the back key closes this sheet alone and leaves the settings under it open.
 */
export function useLayerSheet(onOpenLayer?: () => void) {
  const [isOpen, setIsOpen] = useState(false);
  const hasBackStep = onOpenLayer !== undefined;

  useEffect(() => {
    if (!isOpen || !hasBackStep) return undefined;
    return platform.history.onPopState(() => setIsOpen(false));
  }, [isOpen, hasBackStep]);

  function open() {
    setIsOpen(true);
    onOpenLayer?.();
  }

  function close() {
    // Its back step goes with it; the step's pop then closes the sheet.
    if (hasBackStep) platform.history.back();
    else setIsOpen(false);
  }

  return { isOpen, open, close };
}
