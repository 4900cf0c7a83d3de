/*
 * Shows the signed-in user's contact details and picture and saves the changes. The record is
 * loaded by the id in the token and merged under whatever was typed meanwhile, so a slow load does
 * not undo edits. Phone and e-mail are validated as they change, a picked picture is checked
 * before it is accepted, and Update sends the merged record with the picture. A saved profile
 * closes the screen and hands a refresh key to the one below, while a refusal puts the service's
 * messages under the fields.
 */
import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { nav } from '@/navigation/navigation';
import { IMAGES } from '@/assets';
import FormButton from '@/components/form/FormButton';
import InputField from '@/components/form/InputField';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { useLoad } from '@/hooks/useLatestRequest';
import { useTranslation } from '@/i18n';
import { readTokenClaims } from '@/services/AuthService';
import { getUser } from '@/services/endpoints';
import type { UserRecord } from '@/services/types';
import type { PictureEntry } from '@/utils/formData';
import { validate } from '@/components/form/validation';

import { AccountForm, ButtonGap } from './components/AccountForm';
import { useSubmit } from './components/useSubmit';
import { pickImage, pictureProblem } from './pickImage';
import { profileSaved } from './profileChanges';
import { fileNameOf, type ProfileErrors, saveProfile } from './profileUpdate';

const NO_PICTURE: PictureEntry = { uri: '', name: '', type: '' };
/**
 * Starts without messages, so a profile can be saved without editing phone or e-mail first.
 */
const NO_ERRORS: ProfileErrors = { Phone: '', Email: '' };

/**
 * The token's sub claim is used as the user id. Without one, no request is made and the null
 * result is ignored by onResult, which leaves the fields as they are.
 */
async function loadUser(): Promise<UserRecord | null> {
  const { sub } = await readTokenClaims();
  return sub ? getUser(sub) : null;
}

/** The entry for the user's current picture: the thumbnail's address, else the picture's. */
export function currentPicture(user: UserRecord): PictureEntry | undefined {
  const info = user.ImgInfo;
  // Uses || rather than ??, so an empty thumbnail path also falls through to the full picture's
  // path.
  const uri = info?.ThumbnailPath || info?.Path;
  if (!info || !uri) return undefined;
  // A picture without a stored name takes the one that fileNameOf derives from its address.
  return { uri, name: info.Name || fileNameOf(uri), type: info.FileType ?? '' };
}

/**
 * The record members that have an input field; the name is shown but cannot be edited here.
 */
type Editable = 'Phone' | 'Email' | 'Address';

/** The signed-in user's profile: contact details and picture, saved with Update. */
export default function UserInfoScreen() {
  const { t } = useTranslation();
  const { customColors } = useTheme();
  // Holds only what was edited until the record arrives; edits made meanwhile stay.
  const [user, setUser] = useState<UserRecord>({});
  const [picture, setPicture] = useState<PictureEntry>(NO_PICTURE);
  // Affects only the image's testID, which tells a picked picture from the loaded one.
  const [hasPicked, setHasPicked] = useState(false);
  const [errors, setErrors] = useState<ProfileErrors>(NO_ERRORS);
  const [pictureError, setPictureError] = useState('');
  const { isBusy, submit } = useSubmit();

  useLoad(loadUser, {
    onResult: (record) => {
      if (!record) return;
      // The later spread wins: a record { Phone: '1', Address: 'A' } and an edit { Address: 'B' }
      // give { Phone: '1', Address: 'B' }. Swapping the two would let the load overwrite what was
      // typed.
      setUser((edited) => ({ ...record, ...edited }));
      const current = currentPicture(record);
      // A picture picked before the record arrived stays. The updater form reads the newest state,
      // not the state at the time the load began.
      if (current) setPicture((shown) => (shown.uri ? shown : current));
    },
  });

  // Called with a member, it returns that field's change handler. Address has no validation and so
  // never sets a message.
  const edit = (member: Editable) => (text: string) => {
    setUser((current) => ({ ...current, [member]: text }));
    if (member === 'Phone') {
      setErrors((current) => ({ ...current, Phone: validate('phoneNumber', text).errorMessage }));
    } else if (member === 'Email') {
      setErrors((current) => ({ ...current, Email: validate('email', text).errorMessage }));
    }
  };

  const choosePicture = () =>
    pickImage(
      {
        title: t('imagePicker.title'),
        cancelButtonTitle: t('general.cancel'),
        takePhotoButtonTitle: t('imagePicker.takePhotoButtonTitle'),
        chooseFromLibraryButtonTitle: t('imagePicker.chooseImageFromLibraryButtonTitle'),
      },
      (entry) => {
        // A rejected file changes only the message; the picture shown before stays and is still
        // the one that Update sends.
        const problem = pictureProblem(entry);
        if (problem) {
          setPictureError(
            t(
              problem === 'tooLarge'
                ? 'userInfoScreen.pictureTooLarge'
                : 'userInfoScreen.notAPicture',
            ),
          );
          return;
        }
        setPictureError('');
        setPicture(entry);
        setHasPicked(true);
      },
    );

  const update = () =>
    submit(async (isCurrent) => {
      // Messages from a refused save count here as well, so a refused phone or e-mail has to be
      // edited before the next attempt.
      if (errors.Email !== '' || errors.Phone !== '') return;
      // The picture goes along whenever it has an address, whether it was loaded or newly picked.
      const outcome = await saveProfile(user, picture.uri ? picture : undefined);
      if (!isCurrent()) return;
      if (outcome.kind === 'saved') {
        profileSaved();
        // A new random number makes the params differ from those of an earlier save, so the screen
        // below can notice each one.
        nav.pop({ refresh: { key: Math.random() } });
      } else if (outcome.kind === 'refused') {
        setErrors(outcome.errors);
      }
    });

  const label = (
    key: 'userInfoScreen.phone' | 'userInfoScreen.email' | 'userInfoScreen.address',
  ) => (
    <Text size={13} style={{ color: customColors.unfocusText }}>
      {t(key)}
    </Text>
  );

  // The inputs receive the record through initialValue, which changes when the load finishes, so
  // InputField has to show later values and not just the first. The bundled default image serves
  // both when there is no picture and while one is loading.
  return (
    <AccountForm testID="user-info-screen">
      <View style={styles.pictureBlock}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('imagePicker.title')}
          onPress={choosePicture}
          testID="user-info-picture"
        >
          <Image
            source={picture.uri ? { uri: picture.uri } : IMAGES['default-user-image']}
            defaultSource={IMAGES['default-user-image']}
            style={[styles.picture, { borderColor: customColors.outline }]}
            testID={hasPicked ? 'user-info-picked-picture' : 'user-info-current-picture'}
          />
        </Pressable>
        {pictureError ? (
          <Text size={13} style={[styles.pictureError, { color: customColors.danger }]}>
            {pictureError}
          </Text>
        ) : null}
        <Text
          weight="bold"
          size={20}
          style={[styles.name, { color: customColors.normalText }]}
          numberOfLines={2}
        >
          {user.Name ?? ''}
        </Text>
      </View>
      <InputField
        layout="stackedLabel"
        leading={label('userInfoScreen.phone')}
        accessibilityLabel={t('userInfoScreen.phone')}
        initialValue={user.Phone ?? ''}
        errorText={errors.Phone}
        onChangeText={edit('Phone')}
        onSubmitEditing={update}
        keyboardType="phone-pad"
      />
      <InputField
        layout="stackedLabel"
        leading={label('userInfoScreen.email')}
        accessibilityLabel={t('userInfoScreen.email')}
        initialValue={user.Email ?? ''}
        errorText={errors.Email}
        onChangeText={edit('Email')}
        onSubmitEditing={update}
        keyboardType="email-address"
      />
      <InputField
        layout="stackedLabel"
        leading={label('userInfoScreen.address')}
        accessibilityLabel={t('userInfoScreen.address')}
        initialValue={user.Address ?? ''}
        onChangeText={edit('Address')}
        onSubmitEditing={update}
      />
      <ButtonGap />
      <FormButton
        title={t('general.update')}
        onPress={update}
        isBusy={isBusy}
        testID="user-info-update"
      />
    </AccountForm>
  );
}

const styles = ScaledSheet.create({
  pictureBlock: {
    alignItems: 'center',
    marginBottom: LAYOUT.MARGIN_BETWEEN_COMPONENT * 2,
  },
  picture: {
    width: 90,
    height: 90,
    borderRadius: 45,
    borderWidth: 1,
  },
  pictureError: {
    marginTop: LAYOUT.SMALL_SPACING,
    textAlign: 'center',
  },
  name: {
    marginTop: '12@ms0.25',
    textAlign: 'center',
  },
});
