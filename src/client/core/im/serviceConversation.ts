/** A selected customer-service conversation: its id up to the first "_" reads "ServiceGroup". */
export const isCustomerServiceConversation = (convId: string | undefined): boolean => (convId ?? '').split('_')[0] === 'ServiceGroup';
