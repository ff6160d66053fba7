// The sale states are one definition shared with the app.
export {
  isFinal,
  isRefusal,
  kOpenStates,
  kRefusalStates,
  kSaleStates,
  kStateLabels,
  type SaleState,
} from '../../src/contract/sale_states';
