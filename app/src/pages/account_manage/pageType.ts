// The manager's mode argument, apart from the controller so the route needs none of the page's code.
export const SELECT_TYPE = 'select';
