/*
 * Lets an administrator replace the company's PDF form and set where each text is placed on it.
 * The typed positions are turned into a layout at each change, and that layout feeds the sample
 * preview, the check against the PDF and the save. A file is taken over only after the check
 * accepts it, and it stays local until saved. Leaving with an unsaved file or changed positions
 * asks first.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text } from 'react-native-paper';

import { documentPicker, type PickedFile } from '../platform/document_picker';
import { printDialog } from '../platform/print';
import {
  checkCompanyForm,
  formSizeLimit,
  FormRefusal,
  placeSampleTexts,
  type Outline,
  type PlacedText,
} from '../services/pdf_service';
import {
  layoutKeys,
  layoutOfTyped,
  readFormLayout,
  typedPlacesOf,
  type FormLayout,
  type LayoutKey,
  type TypedPlace,
} from '../services/pdf_service/form_layout';
import type { StoredForm } from '../services/pocketbase_service';
import { useWatchedPocketbaseService } from '../services/service_registry';
import { useCompanyForm, useSaveCompanyForm } from '../state/queries/use_company_form';
import { hr } from '../texts/hr';
import { hrFormSettings } from '../texts/hr_form_settings';
import { hrOrderForm } from '../texts/hr_order_form';
import { FormPreview } from '../widgets/form_preview';
import { LayoutEditor } from '../widgets/layout_editor';
import { ConfirmDialogProvider } from '../widgets/confirm_dialog';
import { useTransientMessage } from '../widgets/transient_messages';
import { useFormClose } from './form_navigation';

const texts = hrFormSettings;

// A page of A4 until the form itself has been read.
const a4 = { width: 595.28, height: 841.89 };

/** The company's form: its file, its layout as numbers, a preview of page 1; administrators only. */
export function SettingsForm() {
  // Drawn again as the session's profile arrives: on a reload the role is known only then.
  const service = useWatchedPocketbaseService();
  const stored = useCompanyForm();
  // The hooks above run before any of these returns, as React needs the same hooks at each
  // drawing.
  if (stored.data === undefined) {
    return <ActivityIndicator style={styles.note} accessibilityLabel={hr.loading} />;
  }
  // Tested before the failure, so a user without the role is told that rather than offered a
  // retry.
  if (!service.isAdmin) return <Text style={styles.note}>{texts.adminsOnly}</Text>;
  // A failed load arrives as data and not as the query's error, so it is told apart by its key.
  if ('failure' in stored.data) {
    return (
      <View style={styles.note}>
        <Text>{texts.loadFailed(hr.failureCause(stored.data.failure))}</Text>
        <Button onPress={() => void stored.refetch()}>{hr.retry}</Button>
      </View>
    );
  }
  // A form saved for the first time comes back as a record of its own: a new editor for it.
  return (
    <ConfirmDialogProvider>
      <FormEditor key={stored.data.stored?.templateId ?? ''} stored={stored.data.stored} />
    </ConfirmDialogProvider>
  );
}

function FormEditor({ stored }: { stored: StoredForm | undefined }) {
  const showMessage = useTransientMessage();
  const save = useSaveCompanyForm();
  // What the stored layout gives each text beside its rectangle, kept as it is.
  const kept = useMemo<FormLayout>(() => readFormLayout(stored?.layout).layout, [stored]);
  // Read from `kept` only when the editor is first mounted. A later `stored` with the same
  // template id changes `kept` but does not overwrite what has been typed.
  const [typed, setTyped] = useState(() => typedPlacesOf(kept));
  // What was typed when the form was last saved, or opened: leaving with other input asks.
  const [saved, setSaved] = useState(typed);
  // A chosen file that passed the check and is not saved yet; undefined means the stored form
  // stays in use.
  const [file, setFile] = useState<PickedFile | undefined>(undefined);
  const [fileProblem, setFileProblem] = useState<string | undefined>(undefined);
  const [page, setPage] = useState(a4);
  const [preview, setPreview] = useState<{ outlines: Outline[]; placed: PlacedText[] }>();
  // `problems` holds what is wrong with the typed numbers; `submit` does nothing while there is
  // one.
  const { layout, problems } = useMemo(() => layoutOfTyped(typed, kept), [typed, kept]);
  // Compares by content, so typing 12 over 10 and then 10 again counts as unchanged. The
  // comparison is of JSON text and relies on key order, which `change` keeps because overwriting
  // an existing key leaves it in its place.
  useFormClose(
    file !== undefined || JSON.stringify(typed) !== JSON.stringify(saved),
    hrOrderForm.discard,
  );

  // The stored form's own page size, for the preview.
  useEffect(() => {
    if (stored === undefined) return;
    // Uses the stored layout and not the typed one, so typing does not read the PDF again. If the
    // check fails, the page keeps the size it had.
    checkCompanyForm(stored.bytes, kept).then(
      (filled) => setPage(filled.page),
      () => {},
    );
  }, [stored, kept]);

  useEffect(() => {
    // Each layout starts its own placing, and an older one may finish after a newer. The cleanup
    // clears the flag of its own run, so a late result is dropped; a failed placing leaves the
    // last preview standing.
    let current = true;
    placeSampleTexts(layout).then(
      (placed) => current && setPreview(placed),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [layout]);

  /**
   * The check the document command makes: a form it cannot fill is refused with the reason.
   * What it filled is the command's preview: the sample order, each place outlined.
   */
  const check = async (
    form: PickedFile | { name: string; bytes: Uint8Array },
  ): Promise<{ problem: string } | { preview: Uint8Array }> => {
    // Measured before the PDF is opened. A file of exactly the limit still passes.
    if (form.bytes.length > formSizeLimit) return { problem: texts.tooLarge(form.name) };
    try {
      const filled = await checkCompanyForm(form.bytes, layout);
      // A side effect for the callers: whenever a check succeeds, the on-screen preview takes that
      // form's page size.
      setPage(filled.page);
      return { preview: filled.document };
    } catch (error) {
      // Only a refusal has a reason to show beside the file; other errors are passed on to the
      // caller.
      if (!(error instanceof FormRefusal)) throw error;
      return { problem: texts.refused(form.name, error.message) };
    }
  };
  const refusal = async (form: PickedFile | { name: string; bytes: Uint8Array }) => {
    const checked = await check(form);
    return 'problem' in checked ? checked.problem : undefined;
  };
  // A newly chosen file goes before the stored one; undefined when there is neither.
  const currentForm = () => file ?? (stored && { name: stored.fileName, bytes: stored.bytes });

  // The preview on the form itself, its own lines and boxes under the texts.
  const printPreview = async () => {
    const form = currentForm();
    const checked = form === undefined ? { problem: texts.needsFile } : await check(form);
    if ('problem' in checked) {
      setFileProblem(checked.problem);
      return;
    }
    setFileProblem(undefined);
    // Prints the document the check has just filled, so the paper shows the layout as typed, saved
    // or not.
    await printDialog.printPdf({ name: texts.previewFileName, bytes: checked.preview });
  };

  const choose = async () => {
    const picked = await documentPicker.pickPdf();
    // Nothing was picked: an earlier choice and its message stay as they are.
    if (picked === undefined) return;
    const problem = await refusal(picked);
    setFileProblem(problem);
    // A refused file is not taken over: its problem is shown while the form used before stays
    // current.
    if (problem === undefined) setFile(picked);
  };

  const submit = async () => {
    // No message is needed here, as each problem is already drawn under the layout editor.
    if (problems.length > 0) return;
    const form = currentForm();
    if (form === undefined) {
      setFileProblem(texts.needsFile);
      return;
    }
    // Checked again even though a chosen file passed when picked, because the layout may have
    // changed since then.
    const problem = await refusal(form);
    setFileProblem(problem);
    if (problem !== undefined) return;
    // The failure comes back as a value, and undefined means saved. `file` is undefined when only
    // the layout changed, and `templateId` when no form was stored before.
    const failure = await save.mutateAsync({
      templateId: stored?.templateId,
      change: { file, layout },
    });
    if (failure === undefined) {
      showMessage(texts.saved);
      setFile(undefined);
      // This is `typed` as it was when the save began, so positions changed while it ran still
      // count as unsaved.
      setSaved(typed);
    } else {
      showMessage(texts.saveFailed(hr.failureCause(failure)));
    }
  };

  // Builds on the current state rather than on this drawing's `typed`, so changes in quick
  // succession do not overwrite one another. The text is kept as typed; `layoutOfTyped` judges it.
  const change = (key: string, position: keyof TypedPlace, text: string) =>
    setTyped((current) => ({
      ...current,
      [key]: { ...current[key as LayoutKey], [position]: text },
    }));

  return (
    <ScrollView contentContainerStyle={styles.screen} keyboardShouldPersistTaps="handled">
      <Text variant="bodyLarge">
        {file ? texts.chosen(file.name) : stored ? texts.current(stored.fileName) : texts.none}
      </Text>
      <Button mode="outlined" style={styles.gap} onPress={() => void choose()}>
        {texts.choose}
      </Button>
      {fileProblem === undefined ? null : <HelperText type="error">{fileProblem}</HelperText>}

      <Text variant="titleMedium" style={styles.heading}>
        {texts.preview}
      </Text>
      <FormPreview
        label={texts.previewLabel}
        page={page}
        boxes={preview?.outlines ?? []}
        texts={(preview?.placed ?? []).map(({ field, lines }) => ({
          rectangle: field,
          size: field.size,
          bold: field.font === 'bold',
          lines,
        }))}
      />
      <Button mode="text" icon="printer" style={styles.gap} onPress={() => void printPreview()}>
        {texts.printPreview}
      </Button>

      <Text variant="titleMedium" style={styles.heading}>
        {texts.layout}
      </Text>
      <Text variant="bodySmall" style={styles.gap}>
        {texts.layoutHint}
      </Text>
      <LayoutEditor keys={layoutKeys} values={typed} labels={texts.positions} onChange={change} />
      {problems.map((problem) => (
        <HelperText key={problem} type="error">
          {texts.layoutProblem(problem)}
        </HelperText>
      ))}
      <Button
        mode="contained"
        style={styles.gap}
        loading={save.isPending}
        onPress={() => void submit()}
      >
        {texts.save}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16 },
  note: { padding: 16 },
  heading: { marginTop: 16, marginBottom: 8 },
  gap: { marginTop: 8 },
});
