import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { Language } from '../core/records';
import { LedgerStore } from '../core/store';
import { byLanguage } from '../i18n/strings';
import { platform } from '../platform/platform';
import { RecoveryNotice } from '../widgets/recovery-notice';

export interface ErrorBoundaryProps {
  /** The language of the recovery screen; read from the stored settings when not given. */
  language?: Language;
  /** Fills the whole screen instead of the space of one view. */
  fullScreen?: boolean;
  /** Shows nothing instead, for what is drawn out of sight. */
  quiet?: boolean;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

function storedLanguage(): Language {
  try {
    return LedgerStore.getSettings().language;
  } catch {
    return 'en';
  }
}

function RecoveryScreen({ language, fullScreen }: { language: Language; fullScreen: boolean }) {
  const text = (english: string, bengali: string) => byLanguage(language, english, bengali);
  return (
    <RecoveryNotice
      language={language}
      title={text('Something went wrong', 'কিছু একটা সমস্যা হয়েছে')}
      text={text(
        'This screen could not be shown. Your records are still stored on this phone. Save a backup copy, then reload the app.',
        'এই স্ক্রিনটি দেখানো যায়নি। আপনার তথ্য এখনও এই ফোনে সংরক্ষিত আছে। একটি ব্যাকআপ কপি রাখুন, তারপর অ্যাপটি আবার চালু করুন।',
      )}
      fullScreen={fullScreen}
    />
  );
}

/**
 * Shows a recovery screen instead of a blank page when a screen fails to draw. React offers error
 * boundaries only as class components, hence the one class in the app.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    platform.logError('Render Error', { error, componentStack: info.componentStack });
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.quiet) return null;
    return (
      <RecoveryScreen
        language={this.props.language ?? storedLanguage()}
        fullScreen={this.props.fullScreen ?? false}
      />
    );
  }
}
