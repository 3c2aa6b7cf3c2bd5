/** The picture shown for a person whose own picture is missing or cannot be loaded. */
export const USER_DEFAULT_IMG = 'assets/img/user-default.png';
