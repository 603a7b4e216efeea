import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { relationships, relationshipText } from '../../format/relationship_words';
import { CustomButton } from '../../widgets/custom_button';
import { AppTextField } from '../../widgets/text_field';
import { ChoiceChipWrap } from '../../widgets/choice_fields';
import { BottomSheet, SheetLabel } from '../../widgets/bottom_sheet';

export type NewMember = { fullName: string; relationship: string; notes: string };

type Props = {
  visible: boolean;
  onDismiss: () => void;
  /** Called with the trimmed name; the sheet has already asked to be closed. */
  onSave: (member: NewMember) => void;
};

/** The add-member sheet; its fields start afresh each time it opens (the parent remounts it). */
export function AddMemberSheet({ visible, onDismiss, onSave }: Props) {
  const { t, i18n } = useLingui();
  const [fullName, setFullName] = useState('');
  const [notes, setNotes] = useState('');
  const [relationship, setRelationship] = useState<string>('Child');

  const save = () => {
    const name = fullName.trim();
    if (name === '') return;
    onSave({ fullName: name, relationship, notes });
  };

  return (
    <BottomSheet visible={visible} title={t`Add Family Member`} onDismiss={onDismiss}>
      <SheetLabel>{t`Full Name`}</SheetLabel>
      <AppTextField
        value={fullName}
        onChangeText={setFullName}
        placeholder={t({
          message: 'e.g. Nora Doe',
          comment: "An example of a relative's full name",
        })}
        accessibilityLabel={t`Full Name`}
        autoComplete="name"
      />
      <SheetLabel>{t`Relationship`}</SheetLabel>
      <ChoiceChipWrap
        options={relationships}
        selected={relationship}
        onSelect={setRelationship}
        labelPrefix={t`Relationship`}
        labelOf={(option) => relationshipText(option, i18n)}
      />
      <SheetLabel>{t`Medical Notes / Allergies`}</SheetLabel>
      <AppTextField
        value={notes}
        onChangeText={setNotes}
        placeholder={t`Optional health notes...`}
        accessibilityLabel={t`Medical Notes / Allergies`}
      />
      <View style={styles.buttonGap} />
      <CustomButton text={t`Save Family Member`} height={54} onPressed={save} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  buttonGap: { height: 24 },
});
