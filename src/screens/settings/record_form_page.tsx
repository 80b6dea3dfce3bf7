import type { ReactNode } from 'react';

import { SettingsForm } from '../../widgets/settings_form';

/** A settings form's page for its record as read and its form as typed. */
export function RecordFormPage(props: {
  record: { status: 'loading' | 'failed' | 'ready'; failureText?: string };
  form: { message?: string; saving: boolean; submit: () => Promise<void> };
  /** Whether the form has its values: it stays shown while its record is read again. */
  filled: boolean;
  onRetry: () => void;
  footer?: ReactNode;
  children: ReactNode;
}) {
  return (
    <SettingsForm
      status={props.filled ? 'ready' : props.record.status}
      failureText={props.record.failureText}
      onRetry={props.onRetry}
      message={props.form.message}
      saving={props.form.saving}
      onSave={() => void props.form.submit()}
      footer={props.footer}
    >
      {props.children}
    </SettingsForm>
  );
}
