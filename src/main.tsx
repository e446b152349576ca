import { main } from './app/main.tsx';
import { SolarCalculatorPage } from './screens/calculator-page.tsx';

main((props) => <SolarCalculatorPage {...props} />);
