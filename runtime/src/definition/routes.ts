/** The About screen's fixed route; the About action and the drawer's About entry open it. */
export const ABOUT_ROUTE = '/about';
