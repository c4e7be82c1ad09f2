/*
 * Takes a group name, has the server create the group, and hands the new group to the screen
 * below. The target role is fixed from the route argument when the screen opens. A submit
 * validates the name, takes a guard against double sending, and after the answer either leaves
 * with a group built here or stays with a toast. Two refs carry what render state cannot tell in
 * time: whether a request is running and whether the screen is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, useTheme } from 'react-native-paper';

import { errorText } from '../../../../core/models/exceptions';
import { showToast } from '../../../../platform/toast';
import { useRouter } from '../../../../providers/AppContext';
import type { RouteScreenProps } from '../../../../router/routeTypes';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { commissionRepository } from '../../data/CommissionManageRepository';
import { CommissionGroupData } from '../../data/models';
import { TextField } from '../../../../widgets/common/TextField';
import { LoadingIndicator } from '../../../../widgets/common/LoadingIndicator';

/** A master distributor's groups are for distributors; everyone else's for retailers. */
export function targetRoleOf(callerRole: number): { role: number; name: string } {
  // Any role but 2 takes the second branch, including 0, which the screen passes when the route
  // gives no number.
  return callerRole === 2 ? { role: 3, name: 'Distributor' } : { role: 4, name: 'Retailer' };
}

/** The message for a group name as typed, or null. */
export function validateGroupName(text: string): string | null {
  // The length is measured after trimming: "  ab " counts as 2 characters and is refused, "abc" is
  // just long enough.
  const name = text.trim();
  if (name === '') return 'Group name is required';
  if (name.length < 3) return 'Must be at least 3 characters';
  return null;
}

/** The new group's id from the creation answer: 0 without one; anything but a number fails. */
function createdGroupId(data: Record<string, unknown> | undefined): number {
  const id = data?.groupId;
  // The loose comparison catches both null and a missing field, as well as a missing data object.
  if (id == null) return 0;
  // NaN and Infinity are of type number too, so the type check alone would let them through.
  if (typeof id !== 'number' || !Number.isFinite(id))
    throw new TypeError('"groupId" must be a number');
  return Math.trunc(id);
}

/** Creates a group for the role below the member; closes with the new group as its result. */
export function CommissionGroupCreateScreen({ arg }: RouteScreenProps) {
  const { colors } = useTheme();
  const fade = useFadeIn(350);
  const router = useRouter();
  // Computed once, so a later change of the argument cannot switch the role while a name is being
  // typed.
  const [target] = useState(() => targetRoleOf(typeof arg === 'number' ? arg : 0));
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isSubmitting, setSubmitting] = useState(false);
  // The state beside it disables the button only after a render. This ref changes at once, so a
  // second press or the keyboard's done key in that gap finds it set.
  const submitting = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    const problem = validateGroupName(name);
    // Also runs with null, which removes the message left by an earlier attempt.
    setError(problem);
    // The name is checked before the guard, so a bad name never takes the guard and the next press
    // can go through.
    if (problem !== null || submitting.current) return;
    submitting.current = true;
    setSubmitting(true);
    // Trimmed as in the validation; the same text is sent and put into the group handed back.
    const groupName = name.trim();
    try {
      const envelope = await commissionRepository.createGroup(groupName, target.role);
      // If the member has left, the answer is dropped: popping now would close whichever screen is
      // on top instead of this one.
      if (!shown.current) return;
      if (envelope.isSuccess) {
        // Only the id comes from the answer. The rest is what was sent, plus starting values for a
        // new group, so the receiving screen can show it without another request.
        const group = new CommissionGroupData(
          createdGroupId(envelope.data),
          groupName,
          target.role,
          target.name,
          true,
          0,
          '',
        );
        showToast(envelope.message || 'Group created successfully.', 'short');
        // Opened by a typed address there is no list to hand the group to.
        if (router.canPop()) router.pop(group);
        else router.go('/commission/manage');
        // Leaves before the reset below, so the guard remains set and the button disabled while
        // the screen closes.
        return;
      }
      showToast(envelope.message || 'Failed to create group.', 'short');
    } catch (e) {
      console.debug(`[CommissionGroupCreateScreen] create error: ${errorText(e)}`);
      // The error is logged in any case, but a toast about a form that is no longer open would
      // only confuse, so it needs the screen to be mounted.
      if (shown.current) showToast('Something went wrong. Please try again.', 'short');
    }
    // After a success the screen has gone; the guard stays set so nothing is sent twice.
    submitting.current = false;
    // Reached after a refusal or an exception: the typed name is kept and the form can be sent
    // again.
    if (shown.current) setSubmitting(false);
  };

  // While a request runs the button is disabled and a loader is drawn over the shell. The text
  // field is not disabled, and its done key calls the same submit, where the guard stops it.
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="Create Group"
          currentIndex={-1}
          body={
            <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
              <View style={[styles.info, { backgroundColor: colors.primaryContainer }]}>
                <AppIcon name="people" size={22} color={colors.onPrimaryContainer} />
                <View>
                  <Text variant="labelSmall" style={{ color: colors.onPrimaryContainer }}>
                    Target Role
                  </Text>
                  <Text
                    style={[styles.bold, { color: colors.onPrimaryContainer }]}
                    testID="groupCreate.role"
                  >
                    {target.name}
                  </Text>
                </View>
              </View>
              <View>
                <TextField
                  mode="outlined"
                  label="Group Name"
                  placeholder="e.g. Standard Distributor Slab"
                  value={name}
                  onChangeText={setName}
                  left={<TextField.Icon icon="folder" />}
                  autoCapitalize="words"
                  returnKeyType="done"
                  onSubmitEditing={() => void submit()}
                  error={error !== null}
                  testID="groupCreate.name"
                />
                {error !== null ? (
                  <HelperText type="error" testID="groupCreate.error">
                    {error}
                  </HelperText>
                ) : null}
              </View>
              <Button
                mode="contained"
                onPress={() => void submit()}
                disabled={isSubmitting}
                style={styles.button}
                contentStyle={styles.buttonContent}
                testID="groupCreate.submit"
              >
                {isSubmitting ? <LoadingIndicator size={16} color="white" /> : 'Create Group'}
              </Button>
            </ScrollView>
          }
        />
      </Animated.View>
      {isSubmitting ? <AppLoader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 16 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14 },
  bold: { fontWeight: '700', fontSize: 16 },
  button: { borderRadius: 12 },
  buttonContent: { paddingVertical: 6 },
});
