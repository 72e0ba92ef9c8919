/*
 * Takes a new password twice and hands it on only when both fields pass. The checks come from the
 * profile's state module, and what they find is kept here for the fields to show. The parent
 * learns the outcome through `onResult` alone, for "Save" and "Cancel" alike, and does any sending
 * itself.
 */
import { close, save, star } from 'ionicons/icons';
import { useState } from 'react';
import { orangeTheme } from '../../../theme/theme';
import { MainButton } from '../common_widgets/main_button';
import { TextField } from '../common_widgets/text_field';
import { confirmPasswordError, newPasswordError } from './new_profile_home_state';

export interface EditPasswordProps {
  /** The editor's answer: the confirmed password, whether it was submitted, and "OK" or a message. */
  onResult: (password: string, submitted: boolean, status: string) => void;
}

/** The profile's password editor; its checks run on "Save". */
export function EditPassword({ onResult }: EditPasswordProps) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Null until the first submit, which is how the fields tell "not checked yet" from "checked and
  // fine"; `validated` is derived from it.
  const [errors, setErrors] = useState<{ password: string | null; confirm: string | null } | null>(null);
  const submit = () => {
    // Both checks run on each submit, so two faults show together: with both fields empty, each
    // gets "Password required".
    const found = { password: newPasswordError(password), confirm: confirmPasswordError(confirm, password) };
    setErrors(found);
    // Uses `found`, not `errors`, because the state set just above is visible only from the next
    // render.
    if (found.password === null && found.confirm === null) onResult(confirm, true, 'OK');
  };
  return (
    <form
      className="profile-panel"
      data-testid="edit-password"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <TextField
        label="New password"
        icon={star}
        type="password"
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
        error={errors?.password ?? null}
        validated={errors !== null}
      />
      <TextField
        label="Confirm password"
        icon={star}
        type="password"
        autoComplete="new-password"
        value={confirm}
        onChange={setConfirm}
        error={errors?.confirm ?? null}
        validated={errors !== null}
      />
      <div className="profile-panel-actions">
        <MainButton elevation={2} radius={15} text="Save" icon={save} primaryColor={orangeTheme.primary ?? undefined} onPressed={submit} />
        <MainButton
          elevation={2}
          radius={15}
          text="Cancel"
          icon={close}
          primaryColor="#ffffff"
          textColor="#000000"
          onPressed={() => onResult(confirm, false, '')}
        />
      </div>
    </form>
  );
}
