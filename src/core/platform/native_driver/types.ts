/** Whether Animated can hand an animation to the platform's native driver. */
export type NativeDriver = boolean;
