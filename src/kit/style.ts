import './styles/windows.css';
