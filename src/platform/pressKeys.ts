// Keys that press a control. On the phone the screen reader presses controls itself: nothing to add.

/** Extra props for a pressable of this role so the keys press it as they press the browser's own control. */
export function pressKeys(_role: string | undefined, _onPress: (() => void) | null | undefined): object {
  return {};
}

/**
 * `pressKeys` for one option of a group walked with the arrow keys (a radio group, a tab list): the
 * group is a single Tab stop, on the option whose `tabStop` is set.
 */
export function rovingKeys(
  _role: string | undefined,
  _onPress: (() => void) | null | undefined,
  _tabStop: boolean,
): object {
  return {};
}
