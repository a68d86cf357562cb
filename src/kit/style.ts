import './styles/windows.css';
import './styles/utility.css';
