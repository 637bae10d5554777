import { CodeBoxes } from '@/core/CodeBoxes';
import { FeedbackText } from '@/core/FeedbackText';

import { DemoCode } from './DemoCode';
import { ResendRow } from './ResendRow';
import { CODE_LENGTH } from './signinRules';
import type { CodeEntryState } from './useCodeEntry';

export type CodeEntryProps = {
  entry: CodeEntryState;
  label: string;
  smsAutofill: boolean;
  disabled?: boolean;
  onComplete?: (code: string) => void;
  /** The code a demonstration server sent back, offered for a tap. */
  demoCode?: string;
  /** Before the countdown to the next code or the link that sends one. */
  note: string;
  format?: (seconds: number) => string;
  onResend: () => void;
};

/** The code boxes, the line under them and the row that asks for another code. */
export function CodeEntry({
  entry,
  label,
  smsAutofill,
  disabled,
  onComplete,
  demoCode,
  note,
  format,
  onResend,
}: CodeEntryProps) {
  return (
    <>
      <CodeBoxes
        label={label}
        value={entry.code}
        onChange={entry.setCode}
        length={CODE_LENGTH}
        error={!!entry.error}
        smsAutofill={smsAutofill}
        disabled={disabled}
        onComplete={onComplete}
      />
      <FeedbackText>{entry.error}</FeedbackText>
      {demoCode ? <DemoCode code={demoCode} onUse={entry.setCode} /> : null}
      <ResendRow note={note} seconds={entry.seconds} format={format} onResend={onResend} />
    </>
  );
}
