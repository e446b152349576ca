import { CalculatorPlaceholder } from './app/calculator-placeholder.tsx';
import { main } from './app/main.tsx';

main((props) => <CalculatorPlaceholder {...props} />);
