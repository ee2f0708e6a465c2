import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Color } from '../../theme';
import { useFocusReturn } from '../focusReturn';
import { Icon } from '../icons';
import { AlertSheet } from './AlertSheet';
import { BELL_NAMES } from './alertRule';
import { useCourseAlert } from './useCourseAlert';

export type CourseAlertBellProps = {
  courseId: string;
  courseName: string;
  /** Whether the course is one of the golfer's favourites (undefined until known). */
  favourite: boolean | undefined;
  /** The bell's room in its row. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The course screen's bell, beside the heart: filled while the course has a
 * deal alert, an outline while it has none, and muted while the course is
 * not a favourite (a press then says to add the favourite first). For a
 * favourite it opens the alert's sheet.
 */
export function CourseAlertBell({ courseId, courseName, favourite, style }: CourseAlertBellProps) {
  const alert = useCourseAlert(courseId, favourite);
  const { opener, giveBack } = useFocusReturn();
  const muted = alert.state === 'favouriteFirst';

  return (
    <>
      <Pressable
        ref={opener}
        accessibilityRole="button"
        accessibilityLabel={BELL_NAMES[alert.state]}
        accessibilityState={{ busy: alert.loading }}
        onPress={() => void alert.press()}
        style={style}
        testID="course-alert-bell"
      >
        <Icon
          font="Ionicons"
          name={alert.state === 'set' ? 'notifications' : 'notifications-outline'}
          size={26}
          color={muted ? Color.gray61 : Color.darkBlue}
        />
      </Pressable>
      <AlertSheet
        visible={alert.open}
        courseName={courseName}
        rule={alert.rule}
        busy={alert.busy}
        problem={alert.problem}
        onSave={(rule) => void alert.save(rule)}
        onRemove={() => void alert.remove()}
        onClose={alert.close}
        onDismiss={giveBack}
      />
    </>
  );
}
