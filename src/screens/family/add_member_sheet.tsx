import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomButton } from '../../widgets/custom_button';
import { AppTextField } from '../../widgets/text_field';
import { ChoiceChipWrap } from '../../widgets/choice_fields';
import { BottomSheet, SheetLabel } from '../../widgets/bottom_sheet';

export const relationships = ['Spouse', 'Child', 'Parent', 'Sibling', 'Other'] as const;

export type NewMember = { fullName: string; relationship: string; notes: string };

type Props = {
  visible: boolean;
  onDismiss: () => void;
  /** Called with the trimmed name; the sheet has already asked to be closed. */
  onSave: (member: NewMember) => void;
};

/** The add-member sheet; its fields start afresh each time it opens (the parent remounts it). */
export function AddMemberSheet({ visible, onDismiss, onSave }: Props) {
  const [fullName, setFullName] = useState('');
  const [notes, setNotes] = useState('');
  const [relationship, setRelationship] = useState<string>('Child');

  const save = () => {
    const name = fullName.trim();
    if (name === '') return;
    onSave({ fullName: name, relationship, notes });
  };

  return (
    <BottomSheet visible={visible} title="Add Family Member" onDismiss={onDismiss}>
      <SheetLabel>Full Name</SheetLabel>
      <AppTextField
        value={fullName}
        onChangeText={setFullName}
        placeholder="e.g. Nora Doe"
        accessibilityLabel="Full Name"
        autoComplete="name"
      />
      <SheetLabel>Relationship</SheetLabel>
      <ChoiceChipWrap
        options={relationships}
        selected={relationship}
        onSelect={setRelationship}
        labelPrefix="Relationship"
      />
      <SheetLabel>Medical Notes / Allergies</SheetLabel>
      <AppTextField
        value={notes}
        onChangeText={setNotes}
        placeholder="Optional health notes..."
        accessibilityLabel="Medical Notes / Allergies"
      />
      <View style={styles.buttonGap} />
      <CustomButton text="Save Family Member" height={54} onPressed={save} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  buttonGap: { height: 24 },
});
