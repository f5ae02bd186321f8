import { useState, type ComponentProps } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import perfil from '../../../images/perfil.png';
import type { MyUser } from '../../data/models/myuser_data';
import { AccountService } from '../../domain/auth/account_service';
import { FirestoreServiceMyUser } from '../../domain/firestore_service_myuser';
import { AppIcon } from '../icons/app_icon';
import { DeferredBuilder, useBuildLoad } from '../loading/deferred_builder';
import { accentGrey } from '../frame/theme';

/** The signed-in user's page: looks the user up at every render and offers to sign out. */
export function Profile() {
  const [accounts] = useState(() => new AccountService());
  const [service] = useState(() => new FirestoreServiceMyUser());
  const users = useBuildLoad<readonly MyUser[]>([], function getMyUser() {
    const email = accounts.currentEmail();
    if (!email) throw new Error('Nobody with an e-mail address is signed in');
    return service.getMyUser(email);
  });
  return (
    <DeferredBuilder
      load={users.load}
      build={() => (
        <ProfileContent accounts={accounts} users={users.looked ? users.value : undefined} />
      )}
    />
  );
}

const nothing = () => undefined;

/** `users` is undefined until the first lookup settles: the name's place stays empty till then. */
function ProfileContent({
  accounts,
  users,
}: {
  accounts: AccountService;
  users: readonly MyUser[] | undefined;
}) {
  // An account made in the app has no user document: its address stands in for the name.
  const name = users === undefined ? '' : (users[0]?.name ?? accounts.currentEmail() ?? '');
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Image source={perfil} style={styles.picture} testID="profile-picture" />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="profile-name">
          {name}
        </Text>
      </View>
      <ProfileButton label="Mis charcos" icon="water-rounded" onPress={nothing} />
      <ProfileButton label="Mis comentarios" icon="comment-rounded" onPress={nothing} />
      <ProfileButton
        label="Cerrar sesión"
        icon="arrow-back"
        // Not waited for: the stream of authentication states turns the tab to the forms.
        onPress={() => void accounts.signOut().catch(nothing)}
      />
      <Text style={styles.heading}>Perfil</Text>
      <ProfileButton label="Modificar perfil" icon="edit-note-rounded" onPress={nothing} />
      <ProfileButton label="Eliminar perfil" icon="delete-rounded" onPress={nothing} />
    </ScrollView>
  );
}

type IconName = ComponentProps<typeof AppIcon>['name'];

function ProfileButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={accentGrey}
      onPress={onPress}
      // The label names the button: its icon is not read out.
      icon={({ size, color }) => <AppIcon name={icon} size={size} color={color} aria-hidden />}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      testID="profile-button"
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  picture: { width: 120, height: 120, borderRadius: 60 },
  name: { flex: 1, fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginLeft: 8 },
  heading: { fontSize: 24, fontWeight: 'bold', textAlign: 'left', marginTop: 16, marginBottom: 8 },
  button: { marginVertical: 6, borderRadius: 8 },
  buttonContent: { height: 60 },
  buttonLabel: { fontSize: 18 },
});
