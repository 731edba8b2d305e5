// Name of the send page's route; the route table maps it to the page.
export const DISPATCH_ROUTE = '/dispatch';
