/** The push service's permission and channel types, shared by the phone and browser forms. */

/** Whether the app may show notifications. Only reads the setting; never asks the golfer. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

export type ChannelImportance = 'max';

/** An Android notification channel. */
export type PushChannel = {
  id: string;
  name: string;
  importance: ChannelImportance;
  description: string;
};
