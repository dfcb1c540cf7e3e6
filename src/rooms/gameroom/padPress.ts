/** What a pad button takes besides its press, on the phone: nothing (a touch moves no focus). */
export const padPressProps = {};
