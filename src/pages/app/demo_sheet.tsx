import { back } from '../../helpers/navigation/navigation';
import { darkButton, outlineButton } from '../../helpers/widgets/buttons';
import { CommonDropdown } from '../../helpers/widgets/dropdown';
import { TextEditingController, textField } from '../../helpers/widgets/fields';
import { bottomModelSheet } from '../../helpers/widgets/sheets';
import { buttonText, textH2 } from '../../helpers/widgets/text';

// Demo runs only: the kit's sheet with a dropdown and a field, as the request forms will use
// it, so the journeys can try the sheet rules before those forms exist.
const sampleChoices = [{ id: 1, name: 'Criminal Law' }, { id: 2, name: 'Family Law' }, { id: 3, name: 'Law of Torts' }];

export function openSampleSheet(): void {
  const note = new TextEditingController();
  bottomModelSheet(
    <div className="placeholder-sheet">
      {textH2('Sample form')}
      <CommonDropdown
        items={sampleChoices}
        itemText={(c) => c.name}
        onSelected={() => {}}
        isSameItem={(a, b) => a?.id === b?.id}
        selectedItem={null}
        hint="Select Subject"
      />
      {textField('Note', note, { hintText: 'Type here' })}
      <div className="placeholder-sheet__actions">
        {outlineButton(buttonText('Cancel', { color: 'black' }), () => back())}
        {darkButton(buttonText('Done'), () => back())}
      </div>
    </div>,
    { label: 'Sample form' },
  );
}

