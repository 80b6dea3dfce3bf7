/*
 * Edits one user or creates one, and makes the link with which that user sets a password. The
 * route's `userId` decides which: `newRecordId` starts from the blank values, another id from the
 * user list. Values pass from `editedRecord` into `useRecordForm`, through `recordFields` to the
 * inputs, and on saving go trimmed to the server. Once a new user is saved, the same screen
 * carries on as that user's page and asks for a link at once.
 */
import { useState } from 'react';

import type { UserFields } from '../../models/fleet_records';
import { copyText } from '../../platform/clipboard';
import { mailComposer } from '../../platform/mail';
import { failureOf } from '../../services/pocketbase_service';
import { useFleetList } from '../../state/queries/use_fleet_list';
import { useSaveFleetRecord } from '../../state/queries/use_save_fleet_record';
import { useSetupLink } from '../../state/queries/use_setup_link';
import { hrSettings } from '../../texts/hr_settings';
import { SetupLinkPanel } from '../../widgets/setup_link_panel';
import { useTransientMessage } from '../../widgets/transient_messages';
import { changeFailedText } from '../failure_text';
import { newRecordId, type ScreenProps } from '../navigation';
import { editedRecord } from './edited_record';
import { recordFields, required } from './record_fields';
import { RecordFormPage } from './record_form_page';
import { useRecordForm } from './use_record_form';

/**
 * The start values of a new user: an active driver without administrator rights. An empty string
 * stands for a day that is not given.
 */
const blank: UserFields = {
  email: '',
  first_name: '',
  last_name: '',
  admin: false,
  is_driver: true,
  active: true,
  licence_expires: '',
  tachograph_expires: '',
};

const texts = hrSettings.user;
/**
 * The keys are the names under which the server refuses a field: `useRecordForm` puts a refusal
 * under its input only if the name is found here, and otherwise into the general message.
 */
const labels: Record<keyof UserFields, string> = {
  email: texts.email,
  first_name: texts.firstName,
  last_name: texts.lastName,
  admin: texts.admin,
  is_driver: texts.driver,
  active: texts.active,
  licence_expires: texts.licence,
  tachograph_expires: texts.tachograph,
};

/**
 * A rough shape only: blanks, a second "@" or a missing dot after the "@" fail. It is tested on
 * the trimmed text, so blanks around the address do no harm.
 */
const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const pad = (value: number) => String(value).padStart(2, '0');

/** The local time a link stops working, as "dd.mm.yyyy. hh:mm". */
function shownTime(stored: string): string {
  // The stored time has a blank between day and time; the "T" gives the ISO form that `Date`
  // parses. The getters then answer in the device's zone: a stored 11:05 in UTC shows as 12:05 at
  // UTC+1.
  const time = new Date(stored.replace(' ', 'T'));
  return (
    `${pad(time.getDate())}.${pad(time.getMonth() + 1)}.${time.getFullYear()}. ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}`
  );
}

export function UserEdit({ navigation, route }: ScreenProps<'SettingsUser'>) {
  const { userId } = route.params;
  const query = useFleetList('users');
  const record = editedRecord(query, userId, blank);
  const save = useSaveFleetRecord('users');
  const setupLink = useSetupLink();
  const showMessage = useTransientMessage();
  // Held by this screen alone: leaving the screen drops the link, and making another replaces it.
  const [link, setLink] = useState<{ url: string; validUntil: string } | undefined>(undefined);

  // Takes the id as an argument because right after the first save this drawing's `userId` is
  // still `newRecordId`. Failures end in a message here, as both callers start it without waiting;
  // a link made earlier then stays shown.
  const makeLink = async (id: string) => {
    try {
      const made = await setupLink.mutateAsync(id);
      setLink({ url: made.url, validUntil: shownTime(made.expires) });
    } catch (error) {
      showMessage(changeFailedText(hrSettings.link.failed, failureOf(error)));
    }
  };

  const form = useRecordForm({
    loaded: record.loaded,
    labels,
    // Only what the app can tell by itself. Whether the email is taken, or this is the last
    // administrator, comes back as a refusal from the server.
    check: (fields) => ({
      email: emailShape.test(fields.email.trim()) ? undefined : texts.emailInvalid,
      first_name: required(fields.first_name),
      last_name: required(fields.last_name),
    }),
    save: (fields) =>
      save.mutateAsync({
        id: userId === newRecordId ? undefined : userId,
        fields: {
          ...fields,
          email: fields.email.trim(),
          first_name: fields.first_name.trim(),
          last_name: fields.last_name.trim(),
          // Papers belong to drivers; a user who stops driving keeps none.
          licence_expires: fields.is_driver ? fields.licence_expires : '',
          tachograph_expires: fields.is_driver ? fields.tachograph_expires : '',
        },
      }),
    onSaved: (saved) => {
      // An existing user's save closes the page. A new user's must not, since the link panel is
      // drawn on this same page.
      if (userId !== newRecordId) {
        navigation.goBack();
        return;
      }
      // The new user's screen from here on, with the link to their first password at once.
      navigation.setParams({ userId: saved.id });
      void makeLink(saved.id);
    },
  });
  const { fields } = form;
  // Turns true after a first save too, when `setParams` has put the new id into the route; the
  // link panel can show from then on.
  const savedUser = userId !== newRecordId;

  const onMail = async () => {
    if (link === undefined || fields === undefined) return;
    const result = await mailComposer.compose({
      recipient: fields.email.trim(),
      subject: hrSettings.link.mailSubject,
      body: hrSettings.link.mailBody(`${fields.first_name} ${fields.last_name}`.trim(), link.url),
    });
    // `compose` answers with a status; only a device that cannot compose mail gets a message, the
    // other outcomes pass silently.
    if (result.status === 'unavailable') showMessage(hrSettings.link.mailUnavailable);
  };
  const onCopy = async () => {
    if (link === undefined) return;
    try {
      await copyText(link.url);
      showMessage(hrSettings.link.copied);
    } catch (error) {
      showMessage(`${hrSettings.link.copyFailed}: ${String(error)}`);
    }
  };

  // Undefined until the form has values, and `filled` follows it. Switching `is_driver` off hides
  // the two day inputs but leaves their values in the form, so switching it on again before saving
  // brings them back.
  const field = fields && recordFields(form, fields, labels);
  return (
    <RecordFormPage
      record={record}
      form={form}
      filled={field !== undefined}
      onRetry={() => void query.refetch()}
      footer={
        savedUser && fields?.active ? (
          <SetupLinkPanel
            link={link}
            making={setupLink.isPending}
            onMake={() => void makeLink(userId)}
            onCopy={() => void onCopy()}
            onMail={() => void onMail()}
          />
        ) : null
      }
    >
      {field && [
        field.text('email', { maxLength: 200, keyboardType: 'email-address' }),
        field.text('first_name', { maxLength: 100 }),
        field.text('last_name', { maxLength: 100 }),
        field.toggle('admin'),
        field.toggle('is_driver'),
        field.toggle('active'),
        ...(fields?.is_driver
          ? [field.day('licence_expires'), field.day('tachograph_expires')]
          : []),
      ]}
    </RecordFormPage>
  );
}
