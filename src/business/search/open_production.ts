// The search page opens titles by the app's one rule, shared with every list that shows titles.
export { isUpcoming, openProduction, type ProductionRoutes } from '../../common/routes/open_production';
